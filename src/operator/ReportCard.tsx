// One report in the list: where and when, who, what, its pictures, and the operator's answer to it.
import { useEffect, useId, useRef, useState } from 'react';
import { type ConsoleReport, readReplyPush, readStatus } from './answers.ts';
import { type OperatorApi, problemText } from './api.ts';
import { ago, exactTime } from './when.ts';

/** How the reply's push went, as the server names it. */
export const pushOutcomes: Record<string, string> = {
  reached: 'the device that sent it was reached',
  queued: 'the device is offline; the message waits until it connects',
  'not kept': 'the device is offline and the server could not keep the message for it (its disk is full)',
  'unknown device': 'the device is not one the push relay knows, so no message was sent',
  'no device token': 'the report was sent without a device token, so no message was sent',
};

/**
 * The words shown for each status, used on the card's badge and on the filter buttons of
 * StatusChoice. Both fall back to the raw status word when it has no entry here, so an unlisted
 * status still shows as text.
 */
export const statusLabels: Record<string, string> = {
  pending: 'Pending',
  replied: 'Replied',
  closed: 'Closed',
};

export interface ReportCardProps {
  item: ConsoleReport;
  api: OperatorApi;
  /** Opened from the map: shown marked, and given focus. */
  opened: boolean;
  /** After a change the server kept, with the words saying what it did. */
  onChanged: (notice: string) => void;
  /**
   * Asks the parent to show a picture at full size. The card only passes the address and the
   * description, and the parent holds which picture is open.
   */
  onPicture: (src: string, alt: string) => void;
}

/**
 * The report itself stays in the props. The card keeps only the reply being typed, whether a call
 * is running and the last failure. A successful change is not written into the card: onChanged
 * tells the parent, and the new status or reply shows once the parent passes a fresh item.
 */
export function ReportCard({ item, api, opened, onChanged, onPicture }: ReportCardProps) {
  const { report } = item;
  const id = useId();
  // useState reads this value on the first render only, so while the card stays mounted a report
  // that is read again does not overwrite a reply being typed.
  const [reply, setReply] = useState(report.reply ?? '');
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string>();
  const heading = useRef<HTMLHeadingElement>(null);
  // Runs on mount and whenever opened changes, so typing or a reload does not pull the focus back.
  // The heading can take focus from code because it has a tabIndex of -1, which also keeps it out
  // of the Tab order.
  useEffect(() => {
    if (!opened) return;
    heading.current?.scrollIntoView({ block: 'center' });
    heading.current?.focus();
  }, [opened]);
  const title = report.title ?? `Report ${item.id}`;
  // A report without a status counts as pending, which decides the badge, its class and which
  // button is offered: "Reopen" for closed, "Mark closed" for anything else.
  const status = report.status ?? 'pending';
  // Runs one server change for both the reply and the status. The work returns the notice to show,
  // and that reaches the parent only after the call succeeded. A failure becomes the problem text
  // under the form instead, and the buttons are freed either way.
  const act = async (work: () => Promise<string>) => {
    setBusy(true);
    setProblem(undefined);
    try {
      onChanged(await work());
    } catch (error) {
      setProblem(problemText(error));
    } finally {
      setBusy(false);
    }
  };
  // Posts the text as typed, without trimming, although the button stays disabled while the text
  // is only spaces. The answer's push word picks the end of the notice: "reached" on a report
  // titled Wall gives “Wall” saved, then "the device that sent it was reached". A word without an
  // entry gives "no push was sent".
  const sendReply = () =>
    act(async () => {
      const push = await api.call(`reports/${item.id}/reply`, readReplyPush, { reply });
      return `Reply to “${title}” saved; ${pushOutcomes[push] ?? 'no push was sent'}.`;
    });
  // The answer must hold a status text or readStatus fails the call, but its value is not used:
  // the notice follows the status that was asked for.
  const setStatus = (next: 'closed' | 'pending') =>
    act(async () => {
      await api.call(`reports/${item.id}/status`, readStatus, { status: next });
      return next === 'closed' ? `“${title}” is closed.` : `“${title}” is open again (pending).`;
    });
  return (
    <article
      className={`console-card${opened ? ' console-card-opened' : ''}`}
      aria-labelledby={`${id}-title`}
    >
      <div className="console-card-top">
        <h3 id={`${id}-title`} ref={heading} tabIndex={-1}>
          {title}
        </h3>
        <span className={`console-status console-status-${status}`}>{statusLabels[status] ?? status}</span>
      </div>
      <p className="console-meta">
        {item.openSpaceTitle ?? `Open space ${report.openSpace ?? '?'}`}
        {item.municipalityName ? ` · ${item.municipalityName}` : ''}
        {report.date ? (
          <>
            {' · '}
            <time dateTime={report.date.toISOString()}>
              {ago(report.date)} ({exactTime(report.date)})
            </time>
          </>
        ) : null}
      </p>
      <p className="console-meta">
        From {report.name || report.reportedBy || 'someone who gave no name'}
        {item.source === 'sms' ? (
          <>
            {' · '}
            <span className="console-by-sms">by SMS</span>
            {item.sender ? ` from ${item.sender}` : ''}
          </>
        ) : null}
      </p>
      {report.message ? <p className="console-message">{report.message}</p> : null}
      {item.images.length > 0 ? (
        <ul className="console-pictures" aria-label="Pictures">
          {item.images.map((image, index) => {
            // The index starts at 0, so the first picture is "Picture 1". The words name the
            // button and the full-size view, while the thumbnail's own alt is empty so that a
            // screen reader does not say them twice.
            const alt = `Picture ${index + 1} of “${title}”`;
            const src = `/media/${image}`;
            return (
              <li key={image}>
                <button type="button" onClick={() => onPicture(src, alt)} aria-label={`${alt}, full size`}>
                  <img src={src} alt="" loading="lazy" width={96} height={96} />
                </button>
              </li>
            );
          })}
        </ul>
      ) : null}
      <form
        className="console-reply"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // console's state. The promise below can be dropped because act turns a failed call into
          // the problem text.
          event.preventDefault();
          void sendReply();
        }}
      >
        <label htmlFor={`${id}-reply`}>
          {report.reply ? 'Reply sent (change it and send again)' : 'Reply'}
        </label>
        <textarea
          id={`${id}-reply`}
          rows={2}
          maxLength={2000}
          required
          value={reply}
          onChange={(event) => setReply(event.target.value)}
        />
        <div className="console-actions">
          <button type="submit" className="console-primary" disabled={busy || !reply.trim()}>
            {report.reply ? 'Update reply' : 'Reply'}
          </button>
          {status === 'closed' ? (
            <button type="button" disabled={busy} onClick={() => void setStatus('pending')}>
              Reopen
            </button>
          ) : (
            <button type="button" disabled={busy} onClick={() => void setStatus('closed')}>
              Mark closed
            </button>
          )}
        </div>
        {problem ? (
          <p role="alert" className="console-problem">
            {problem}
          </p>
        ) : null}
      </form>
    </article>
  );
}
