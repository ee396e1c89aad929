/*
 * Renders the sign-in form with a fake auth service in the context and drives it as a user would,
 * by typing, pressing the button or using the keyboard's submit key. Each test chooses how the
 * sign-in promise behaves: it resolves, rejects or stays pending. From that it checks what was
 * sent, how often, and what the form shows meanwhile and afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Auth } from '@/lib/auth/auth';
import { SignInError } from '@/lib/auth/auth';
import { ServicesContext, type AppServices } from '@/services/context';

import { SignInView } from './SignInView';

/**
 * Supplies auth alone; the casts hide the other services, so a form that used one of them would
 * find it undefined here. The returned mock is the very function the form calls, so tests can
 * count its calls or change its behaviour later.
 */
function renderForm(signIn: Auth['signInWithPassword']) {
  const auth = { signInWithPassword: jest.fn(signIn) } as unknown as Auth;
  render(
    <ServicesContext.Provider value={{ auth } as AppServices}>
      <SignInView />
    </ServicesContext.Provider>,
  );
  return auth.signInWithPassword as jest.Mock;
}

// By their spoken names: a placeholder alone names nothing once the field is filled.
function type(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('邮箱'), email);
  fireEvent.changeText(screen.getByLabelText('密码'), password);
}

/**
 * A function, so each use looks up the button as currently rendered. getByRole throws on more than
 * one match, so the form must contain exactly one button.
 */
const loginButton = () => screen.getByRole('button');

describe('SignInView', () => {
  // Blanks alone count as an empty e-mail, in line with the trimming checked below.
  it.each([
    { name: 'an e-mail of blanks', email: '   ', password: 'pw' },
    { name: 'an empty password', email: 'a@b.c', password: '' },
  ])('is disabled for $name', ({ email, password }) => {
    renderForm(async () => undefined);
    type(email, password);
    expect(loginButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('trims the e-mail but sends the password as typed', async () => {
    const signIn = renderForm(async () => undefined);
    type('  a@b.c\u3000', '  pw  ');
    await act(async () => fireEvent.press(loginButton()));
    expect(signIn).toHaveBeenCalledWith('a@b.c', '  pw  ');
  });

  it('sends one request for a double tap and shows its running state', async () => {
    // Assigned when the form calls signIn and the promise is created, so finish may be called only
    // after the first press. Until then the request stays pending, which holds the form in its
    // running state.
    let finish!: () => void;
    const signIn = renderForm(() => new Promise<void>((resolve) => (finish = resolve)));
    type('a@b.c', 'pw');
    fireEvent.press(loginButton());
    fireEvent.press(loginButton());
    // The submit key does not go through the button, so disabling the button is not enough to stop
    // a second request on this path.
    fireEvent(screen.getByPlaceholderText('密码'), 'submitEditing');
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在登录…')).toBeTruthy();
    expect(loginButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // The async act lets the resolved promise and the state update after it finish before the
    // label is checked.
    await act(async () => finish());
    expect(screen.getByText('登录')).toBeTruthy();
    expect(loginButton().props.accessibilityState).toMatchObject({ busy: false });
  });

  it.each([
    {
      name: 'a sign-in failure shows its text',
      error: new SignInError('too_many_attempts'),
      text: '尝试次数过多，请一分钟后再试。',
    },
    {
      name: 'wrong credentials',
      error: new SignInError('wrong_credentials'),
      text: '邮箱或密码错误。',
    },
    {
      name: 'any other failure reads as unreachable',
      error: new SyntaxError('bad json'),
      text: '无法连接服务器。',
    },
  ])('$name', async ({ error, text }) => {
    // A SignInError is shown by its code; the SyntaxError stands for everything else and must read
    // as a connection problem, without its raw message.
    renderForm(() => Promise.reject(error));
    type('a@b.c', 'pw');
    await act(async () => fireEvent.press(loginButton()));
    // The polite live region makes the screen reader speak the message when it appears, without
    // interrupting.
    expect(screen.getByText(text)).toHaveProp('accessibilityLiveRegion', 'polite');
  });

  it('the submit key sends even with an empty field, and clears the last error', async () => {
    const signIn = renderForm(() => Promise.reject(new SignInError('wrong_credentials')));
    type('a@b.c', 'pw');
    await act(async () => fireEvent.press(loginButton()));
    expect(screen.getByText('邮箱或密码错误。')).toBeTruthy();
    // This second request never settles, so the old error has to disappear while it is still under
    // way, not because of its result.
    signIn.mockImplementationOnce(() => new Promise<void>(() => undefined));
    type('', '');
    act(() => {
      fireEvent(screen.getByPlaceholderText('密码'), 'submitEditing');
    });
    // Looks at the last call because the first went out with the filled form. The empty values
    // also show that the submit key is not bound by the check that disables the button.
    expect(signIn).toHaveBeenLastCalledWith('', '');
    expect(screen.queryByText('邮箱或密码错误。')).toBeNull();
  });
});
