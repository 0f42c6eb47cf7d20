// The login form's field rules: a valid text passes unchanged, an invalid one becomes an error event.
import { map, type OperatorFunction } from 'rxjs';
import { StreamError } from '../domain/StreamError.ts';
import { type MessageKey, t } from '../i18n/i18n.ts';

export type Checked = string | StreamError;

/** The message is read in the language shown when the text is checked. */
function rule(valid: (text: string) => boolean, message: MessageKey): OperatorFunction<string, Checked> {
  return map((text) => (valid(text) ? text : new StreamError(t(message))));
}

export const Validators = {
  /** Anything with an "@" somewhere, even "@" alone. */
  validateEmail: rule((text) => text.includes('@'), 'login.invalidEmail'),
  /** At least 4 UTF-16 code units; four spaces will do. */
  validatePassword: rule((text) => text.length >= 4, 'login.shortPassword'),
};
