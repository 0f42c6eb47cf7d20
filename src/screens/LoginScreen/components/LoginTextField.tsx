/*
 * Draws a labelled input that keeps its own text and passes each change to the caller. The verdict
 * comes back through the `checked` stream and affects only the message and the invalid marks,
 * never the text itself.
 */
import { type HTMLInputTypeAttribute, useId, useState } from 'react';
import type { Observable } from 'rxjs';
import { isStreamError } from '../../../domain/StreamError.ts';
import { useStream } from '../../../state/useStream.ts';
import type { Checked } from '../../../state/Validators.ts';

export interface LoginTextFieldProps {
  label: string;
  hint: string;
  type: HTMLInputTypeAttribute;
  autoComplete: string;
  initial: string;
  onChange: (text: string) => void;
  /** The field's text through its rule; its message shows while the latest event is an error. */
  checked: Observable<Checked>;
}

/** A one-line field with its label above, underlined, and the rule's message below it. */
export function LoginTextField({
  label,
  hint,
  type,
  autoComplete,
  initial,
  onChange,
  checked,
}: LoginTextFieldProps) {
  const id = useId();
  // `initial` counts on the first render only; a later change of the prop does not overwrite what
  // was typed.
  const [text, setText] = useState(initial);
  const latest = useStream<Checked | undefined>(checked, undefined);
  // Errors arrive as ordinary stream values, so a later good event clears the message. Before the
  // first event there is none.
  const error = isStreamError(latest) ? latest.message : undefined;
  return (
    <div className="login-field" data-invalid={error !== undefined}>
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type={type}
        value={text}
        placeholder={hint}
        autoComplete={autoComplete}
        spellCheck={false}
        aria-invalid={error !== undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(event) => {
          // The local text is set as well, because a controlled input would otherwise fall back to
          // its old value.
          setText(event.target.value);
          onChange(event.target.value);
        }}
      />
      {error ? (
        <div id={`${id}-error`} className="login-field-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}
