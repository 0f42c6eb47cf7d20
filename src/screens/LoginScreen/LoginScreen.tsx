// A stand-alone form whose button follows its fields as the user types. Login only records the e-mail.
import { useT } from '../../i18n/i18n.ts';
import './login.css';
import { isStreamError } from '../../domain/StreamError.ts';
import { useStream } from '../../state/useStream.ts';
import { PageHeading } from '../../ui/PageHeading.tsx';
import { LoginBlocProvider, useLoginBloc } from './components/LoginBlocProvider.tsx';
import { LoginTextField } from './components/LoginTextField.tsx';

/**
 * Starts from the text the hub still holds, so a reopened form shows what its message and button
 * are based on. Typing goes out through changeEmail, and the checked result returns on bloc.email.
 */
function EmailField() {
  const t = useT();
  const bloc = useLoginBloc();
  return (
    <LoginTextField
      label={t('login.email')}
      hint="you@example.com"
      type="email"
      autoComplete="email"
      initial={bloc.typed.email}
      onChange={bloc.changeEmail}
      checked={bloc.email}
    />
  );
}

/**
 * Wired like EmailField, but to the hub's password members.
 */
function PasswordField() {
  const t = useT();
  const bloc = useLoginBloc();
  return (
    <LoginTextField
      label={t('login.password')}
      hint={t('login.password')}
      type="password"
      autoComplete="current-password"
      initial={bloc.typed.password}
      onChange={bloc.changePassword}
      checked={bloc.password}
    />
  );
}

function SubmitButton() {
  const t = useT();
  const bloc = useLoginBloc();
  const latest = useStream<unknown>(bloc.submitValid, undefined);
  // Disabled until submitValid has emitted, and again whenever its latest event is an error. The
  // value of any other event is not looked at.
  const enabled = latest !== undefined && !isStreamError(latest);
  return (
    <button type="submit" className="login-submit" disabled={!enabled}>
      {t('login.submit')}
    </button>
  );
}

export function LoginScreen() {
  const bloc = useLoginBloc();
  const t = useT();
  return (
    <form
      className="login-screen"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        bloc.submit();
      }}
    >
      <PageHeading title={t('login.submit')} hidden />
      <EmailField />
      <PasswordField />
      <div className="login-gap" />
      <SubmitButton />
    </form>
  );
}

/**
 * Gives the provider no bloc, so the form works on the one from loginBloc(). LoginScreen stays
 * separate so that a test can wrap it with its own.
 */
export function LoginScreenWithBloc() {
  return (
    <LoginBlocProvider>
      <LoginScreen />
    </LoginBlocProvider>
  );
}
