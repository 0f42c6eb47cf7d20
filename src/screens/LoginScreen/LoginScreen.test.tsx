// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoginBloc } from '../../state/LoginBloc.ts';
import { LoginBlocProvider } from './components/LoginBlocProvider.tsx';
import { LoginScreen } from './LoginScreen.tsx';

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function open(bloc: LoginBloc) {
  return render(
    <LoginBlocProvider bloc={bloc}>
      <LoginScreen />
    </LoginBlocProvider>,
  );
}

afterEach(cleanup);

describe('LoginScreen', () => {
  // The hub keeps the texts after the screen is left; the fields show them, so the message, the
  // button and what Login logs agree with what the user sees.
  it('opened again shows the texts the hub still holds, with their message and the button', async () => {
    const bloc = new LoginBloc();
    const first = open(bloc);
    fireEvent.change(screen.getByLabelText('Email Address'), { target: { value: 'a@b' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: '123' } });
    await settle();
    first.unmount();

    open(bloc);
    await settle();
    expect((screen.getByLabelText('Email Address') as HTMLInputElement).value).toBe('a@b');
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe('123');
    expect(screen.getByRole('alert').textContent).toBe('Password must be at least 4 characters');
    expect((screen.getByRole('button', { name: 'Login' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
