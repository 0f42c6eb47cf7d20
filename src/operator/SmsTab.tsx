// Texts to the SMS number that came in as no report (a person typing freely, or the app's format naming
// no open space): each with its number and time, made a report once an operator chooses its open space.
import { useId, useState } from 'react';
import { type OpenSpaceChoice, readNothing, readUnreadSms, type UnreadSms } from './answers.ts';
import { type OperatorApi, problemText } from './api.ts';
import { useLoad } from './useLoad.ts';
import { ago, exactTime } from './when.ts';

export interface SmsTabProps {
  api: OperatorApi;
  openSpaces: OpenSpaceChoice[];
  /** Why the open spaces could not be loaded. */
  problem?: string;
  /** After a text was made a report, so the report list reads it. */
  onReport: () => void;
}

/**
 * Lists the texts and holds the notice, while each UnreadText below keeps its own choice, busy
 * state and failure. The notice sits at this level because the text it speaks of is expected to
 * leave the list once it is a report.
 */
export function SmsTab({ api, openSpaces, problem, onReport }: SmsTabProps) {
  const id = useId();
  // The loader gives the texts with their state and a reload function; made uses that to read the
  // list again after a change.
  const texts = useLoad(() => api.call('sms', readUnreadSms), 'sms');
  const [notice, setNotice] = useState('');
  // Runs after the server accepted the change. Two lists are now out of date: the texts, read
  // again here, and the reports, which the parent is told about through onReport.
  const made = (text: UnreadSms) => {
    setNotice(`The text from ${text.from} is now a report.`);
    texts.reload();
    onReport();
  };
  return (
    <section aria-labelledby={`${id}-heading`} className="console-box console-sms">
      <h2 id={`${id}-heading`}>Unread texts</h2>
      <p className="console-meta">
        Texts to the SMS number that could not be read as a report. Choose the open space a text is about to
        make it one.
      </p>
      {problem ? (
        <p role="alert" className="console-problem">
          The open spaces could not be loaded: {problem}
        </p>
      ) : null}
      {texts.state === 'failed' ? (
        <p role="alert" className="console-problem">
          The texts could not be loaded: {texts.problem}
        </p>
      ) : null}
      <p role="status" className="console-notice">
        {notice}
      </p>
      {texts.value?.length === 0 ? <p className="console-empty">No unread text.</p> : null}
      <ol className="console-sms-list">
        {texts.value?.map((text) => (
          <li key={text.id}>
            <UnreadText text={text} api={api} openSpaces={openSpaces} onMade={() => made(text)} />
          </li>
        ))}
      </ol>
    </section>
  );
}

/**
 * One text with its own small form. The state is kept for each text, so a failure or a running
 * call on one does not disable or mark the others.
 */
function UnreadText({
  text,
  api,
  openSpaces,
  onMade,
}: {
  text: UnreadSms;
  api: OperatorApi;
  openSpaces: OpenSpaceChoice[];
  onMade: () => void;
}) {
  const id = useId();
  // A select's value is text, so the choice is held as text and turned into a number when it is
  // sent. The empty text means nothing is chosen yet and keeps the button disabled.
  const [openSpace, setOpenSpace] = useState('');
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string>();
  const makeReport = async () => {
    setBusy(true);
    setProblem(undefined);
    try {
      // The decoder ignores what the answer holds, but call still demands a successful status and
      // a body that is JSON, so reaching onMade means the server accepted the request.
      await api.call(`sms/${text.id}/report`, readNothing, { open_space: Number(openSpace) });
      onMade();
    } catch (error) {
      setProblem(problemText(error));
      // Lowered only on failure, so the operator can try again. After success the button stays
      // disabled while the list is read again, which keeps the same text from being sent a second
      // time in between.
      setBusy(false);
    }
  };
  return (
    <article aria-labelledby={`${id}-from`} className="console-card">
      <p id={`${id}-from`} className="console-meta">
        <strong>{text.from}</strong> ·{' '}
        <time dateTime={text.received.toISOString()}>
          {ago(text.received)} ({exactTime(text.received)})
        </time>
      </p>
      <p className="console-message">{text.text}</p>
      <form
        className="console-actions"
        onSubmit={(event) => {
          // Stops the browser's own submit, which would load a page. makeReport catches a failed
          // call itself, so its promise needs no handling here.
          event.preventDefault();
          void makeReport();
        }}
      >
        <label htmlFor={`${id}-space`}>Open space</label>
        <select
          id={`${id}-space`}
          required
          value={openSpace}
          onChange={(event) => setOpenSpace(event.target.value)}
        >
          <option value="">Choose…</option>
          {openSpaces.map((space) => (
            <option key={space.id} value={space.id}>
              {space.title} — {space.municipalityName}
            </option>
          ))}
        </select>
        <button type="submit" className="console-primary" disabled={busy || !openSpace}>
          Make a report
        </button>
      </form>
      {problem ? (
        <p role="alert" className="console-problem">
          {problem}
        </p>
      ) : null}
    </article>
  );
}
