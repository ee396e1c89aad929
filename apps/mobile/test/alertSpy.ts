/* Records system alerts instead of showing them; tests press their buttons by text. */
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

export interface ShownAlert {
  title: string;
  message: string | undefined;
  buttons: AlertButton[];
}

export function spyOnAlerts() {
  const shown: ShownAlert[] = [];
  const spy = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons: buttons ?? [] });
  });
  const pressIn = (alert: ShownAlert | undefined, text: string) => {
    const button = alert?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no alert "${alert?.title ?? ''}" with the button "${text}"`);
    // A cancel button may have no handler: pressing it only closes the alert.
    return () => button.onPress?.();
  };
  return {
    spy,
    shown,
    /** Title and message of every alert so far. */
    texts: (): [string, string | undefined][] => shown.map((a) => [a.title, a.message]),
    titles: () => shown.map((a) => a.title),
    /** Presses a button of the latest alert with this title. */
    press(title: string, button: string) {
      const onPress = pressIn(
        [...shown].reverse().find((a) => a.title === title),
        button,
      );
      act(() => onPress());
    },
    /** Presses a button of the latest alert; the caller wraps it in `act`. */
    pressLast(button: string) {
      pressIn(shown.at(-1), button)();
    },
    restore: () => spy.mockRestore(),
  };
}

export type AlertSpy = ReturnType<typeof spyOnAlerts>;
