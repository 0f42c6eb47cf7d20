/*
 * Checks the login form's field rules, its combined valid-or-error stream and what pressing Login
 * logs. The stream tests run in virtual time, where each character of these marble strings is one
 * frame, so typing and results line up by position.
 */
import { firstValueFrom, of } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { describe, expect, it } from 'vitest';
import { StreamError } from '../domain/StreamError.ts';
import { captureDebugLog } from '../platform/debugLog/index.ts';
import { LoginBloc } from './LoginBloc.ts';
import { Validators } from './Validators.ts';

const emailError = new StreamError('Enter a valid email');
const passwordError = new StreamError('Password must be at least 4 characters');

describe('Validators', () => {
  // The passing cases mark the edge of each rule: a lone @ is enough for an e-mail, and four
  // spaces count as a password of four, since nothing is trimmed.
  it.each([
    ['validateEmail', 'a@b.c', 'a@b.c'],
    ['validateEmail', '@', '@'],
    ['validateEmail', 'abc', emailError],
    ['validateEmail', '', emailError],
    ['validatePassword', '1234', '1234'],
    ['validatePassword', '    ', '    '],
    ['validatePassword', '123', passwordError],
    // One emoji is two UTF-16 code units, so two of them pass.
    ['validatePassword', '😀😀', '😀😀'],
    ['validatePassword', '😀', passwordError],
  ] as const)('%s(%j) gives %s', async (rule, text, expected) => {
    expect(await firstValueFrom(of(text).pipe(Validators[rule]))).toEqual(expected);
  });
});

describe('LoginBloc.submitValid', () => {
  it('fires for every change while both fields hold a valid text, remembering the last valid e-mail', () => {
    new TestScheduler((actual, expected) => expect(actual).toEqual(expected)).run(
      ({ cold, expectObservable }) => {
        const bloc = new LoginBloc();
        // At frame 2 the valid abc@ gives no event, as no valid password has come yet; the b
        // expected there is the error for 123. The functions handed to subscribe keep their hub,
        // so they need no wrapper.
        cold('a-b---c-', { a: 'abc', b: 'abc@', c: 'no-at' }).subscribe(bloc.changeEmail);
        cold('--x-y---z', { x: '123', y: '1234', z: '12345' }).subscribe(bloc.changePassword);
        // abc: error; 123: error; 1234 with abc@: valid; no-at: error; 12345 with abc@ again: valid.
        expectObservable(bloc.submitValid).toBe('a-b-t-e-t', {
          a: emailError,
          b: passwordError,
          t: true,
          e: emailError,
        });
      },
    );
  });

  it('hands a new listener the state of the texts typed before it came', () => {
    new TestScheduler((actual, expected) => expect(actual).toEqual(expected)).run(
      ({ cold, expectObservable }) => {
        const bloc = new LoginBloc();
        bloc.changeEmail('a@b');
        bloc.changePassword('secret');
        cold('-a').subscribe(() => bloc.changeEmail('ab'));
        // Each subscription builds its own state from the last text of each field. At frame 0 a@b
        // and secret are replayed and give true; the error for ab follows at frame 1.
        expectObservable(bloc.submitValid).toBe('te', { t: true, e: emailError });
        expectObservable(bloc.email).toBe('ae', { a: 'a@b', e: emailError });
        // A listener that comes later sees the error, and no "valid" from the e-mail it never saw.
        expectObservable(bloc.submitValid, '--^').toBe('--e', { e: emailError });
      },
    );
  });
});

describe('LoginBloc.submit', () => {
  it('logs one line with the latest e-mail and never the password', () => {
    const bloc = new LoginBloc();
    bloc.changeEmail('first@x');
    bloc.changeEmail('user@example.org');
    bloc.changePassword('hunter22');
    // Capturing starts after the typing and stops before the check, so a failed check cannot leave
    // it running.
    const log = captureDebugLog();
    bloc.submit();
    log.stop();
    expect(log.lines).toEqual(['Email is user@example.org']);
  });
});
