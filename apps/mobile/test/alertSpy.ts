/* Records system alerts instead of showing them; tests press their buttons by text. */
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

export interface ShownAlert {
  title: string;
  message: string | undefined;
  buttons: AlertButton[];
}

export interface AlertSpy {
  shown: ShownAlert[];
  /** Title and message of every alert so far. */
  texts(): [string, string | undefined][];
  /** Presses a button of the latest alert with this title. */
  press(title: string, button: string): void;
}

export function spyOnAlerts(): AlertSpy {
  const shown: ShownAlert[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons: buttons ?? [] });
  });
  return {
    shown,
    texts: () => shown.map((a) => [a.title, a.message]),
    press(title, button) {
      const alert = [...shown].reverse().find((a) => a.title === title);
      const onPress = alert?.buttons.find((b) => b.text === button)?.onPress;
      if (!onPress) throw new Error(`no alert "${title}" with the button "${button}"`);
      act(() => onPress());
    },
  };
}
