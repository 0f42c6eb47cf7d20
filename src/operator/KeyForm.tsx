// The operator key, asked once per browser session.
import { useId, useState } from 'react';

/**
 * Keeps what is typed in its own state and hands it over only on submit. The check happens in the
 * parent, which sends a refusal back as `problem`; the typed text stays in the field while the
 * form remains mounted.
 */
export function KeyForm({ problem, onKey }: { problem?: string; onKey: (key: string) => void }) {
  const [key, setKey] = useState('');
  const id = useId();
  return (
    <main className="console-key">
      <h1>Wayfold operator console</h1>
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // Spaces around a pasted key are removed. A value of spaces alone satisfies `required`
          // but is stopped here.
          if (key.trim()) onKey(key.trim());
        }}
      >
        <label htmlFor={id}>Operator key</label>
        <input
          id={id}
          type="password"
          autoComplete="current-password"
          required
          value={key}
          onChange={(event) => setKey(event.target.value)}
          aria-describedby={problem ? `${id}-problem` : undefined}
        />
        <button type="submit" className="console-primary">
          Use key
        </button>
        <p id={`${id}-problem`} role="alert" className="console-problem">
          {problem ?? ''}
        </p>
      </form>
      <p className="console-hint">
        The key is kept in this browser tab only, until it is closed. The server keeps it in the{' '}
        <code>operator-key</code> file of its data folder, unless <code>WAYFOLD_OPERATOR_KEY</code> gave it.
      </p>
    </main>
  );
}
