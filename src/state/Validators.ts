// The login form's field rules: a valid text passes unchanged, an invalid one becomes an error event.
import { map, type OperatorFunction } from 'rxjs';
import { StreamError } from '../domain/StreamError.ts';

export type Checked = string | StreamError;

function rule(valid: (text: string) => boolean, message: string): OperatorFunction<string, Checked> {
  return map((text) => (valid(text) ? text : new StreamError(message)));
}

export const Validators = {
  /** Anything with an "@" somewhere, even "@" alone. */
  validateEmail: rule((text) => text.includes('@'), 'Enter a valid email'),
  /** At least 4 UTF-16 code units; four spaces will do. */
  validatePassword: rule((text) => text.length >= 4, 'Password must be at least 4 characters'),
};
