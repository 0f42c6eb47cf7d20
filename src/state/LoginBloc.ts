// The login form's state: what was typed into each field, each field through its rule, and whether the
// form may be sent. The texts outlive the screen, as the hub is one global.
import {
  asapScheduler,
  filter,
  map,
  merge,
  type Observable,
  observeOn,
  ReplaySubject,
  type SchedulerLike,
  scan,
} from 'rxjs';
import { isStreamError, type StreamError } from '../domain/StreamError.ts';
import { debugLog } from '../platform/debugLog/index.ts';
import { lazySingleton } from '../platform/singleton.ts';
import { type Checked, Validators } from './Validators.ts';

interface Latest {
  email?: string;
  password?: string;
  event?: true | StreamError;
}

export class LoginBloc {
  private readonly _email = new ReplaySubject<string>(1);
  private readonly _password = new ReplaySubject<string>(1);
  private _latestEmail: string | undefined;
  private _latestPassword: string | undefined;

  /** The e-mail input through its rule. */
  readonly email: Observable<Checked>;
  /** The password input through its rule. */
  readonly password: Observable<Checked>;
  /**
   * True whenever either field changes while both have a latest valid text; an error of either is passed
   * on without forgetting the other's valid text.
   */
  readonly submitValid: Observable<true | StreamError>;

  constructor(scheduler: SchedulerLike = asapScheduler) {
    const email = this._email.pipe(Validators.validateEmail);
    const password = this._password.pipe(Validators.validatePassword);
    this.email = email.pipe(observeOn(scheduler));
    this.password = password.pipe(observeOn(scheduler));
    this.submitValid = merge(
      email.pipe(map((checked) => ({ field: 'email' as const, checked }))),
      password.pipe(map((checked) => ({ field: 'password' as const, checked }))),
    ).pipe(
      scan<{ field: 'email' | 'password'; checked: Checked }, Latest>((latest, { field, checked }) => {
        if (isStreamError(checked)) return { ...latest, event: checked };
        const next = { ...latest, [field]: checked };
        return {
          ...next,
          event: next.email !== undefined && next.password !== undefined ? true : undefined,
        };
      }, {}),
      map((latest) => latest.event),
      filter((event): event is true | StreamError => event !== undefined),
      observeOn(scheduler),
    );
  }

  get changeEmail(): (text: string) => void {
    return (text) => {
      this._latestEmail = text;
      this._email.next(text);
    };
  }

  get changePassword(): (text: string) => void {
    return (text) => {
      this._latestPassword = text;
      this._password.next(text);
    };
  }

  /** The last texts typed, so a screen opened again shows what the streams hold. */
  get typed(): { email: string; password: string } {
    return { email: this._latestEmail ?? '', password: this._latestPassword ?? '' };
  }

  /** Records who pressed Login; the password goes nowhere. */
  submit(): void {
    debugLog(`Email is ${this._latestEmail ?? ''}`);
  }
}

export const loginBloc = lazySingleton(() => new LoginBloc());
