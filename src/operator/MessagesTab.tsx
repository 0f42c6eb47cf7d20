// Emergency pushes to a municipality and humanitarian assistance messages for an open space, and the
// latest pushes sent with how far each reached.
import { useId, useRef, useState } from 'react';
import {
  type Municipality,
  type OpenSpaceChoice,
  readNothing,
  readPushAnswer,
  readSentPushes,
} from './answers.ts';
import { type OperatorApi, problemText } from './api.ts';
import { useLoad } from './useLoad.ts';
import { ago, exactTime } from './when.ts';

/**
 * Twelve random bytes written as 24 hex digits. The padding keeps two digits per byte, so 10
 * becomes `0a` and the length does not vary.
 */
const newRequestId = () =>
  Array.from(crypto.getRandomValues(new Uint8Array(12)), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );

interface PushForm {
  /**
   * The municipality's name, not its id; empty until one is picked by hand, and the default then
   * applies.
   */
  municipality: string;
  title: string;
  body: string;
  /**
   * The id of an earlier message, 16 hex digits, or empty for a new message.
   */
  replaces: string;
}

export interface MessagesTabProps {
  api: OperatorApi;
  /** The one the reports are filtered to, which a push and a message go to unless another is chosen. */
  municipality?: number;
  municipalities: Municipality[];
  openSpaces: OpenSpaceChoice[];
  /** Why the municipalities or open spaces could not be loaded. */
  problem?: string;
}

/**
 * Two independent forms and a list of sent pushes. Each form has its own fields and its own status
 * line, which reports progress, success and failure in turn. What the selects show is derived on
 * each render from the hand-made choice or a default, so the defaults follow the filter and the
 * lists as they load.
 */
export function MessagesTab({
  api,
  municipality: filtered,
  municipalities,
  openSpaces,
  problem,
}: MessagesTabProps) {
  const id = useId();
  const sent = useLoad(() => api.call('push', readSentPushes), 'sent');
  const [push, setPush] = useState<PushForm>({ municipality: '', title: '', body: '', replaces: '' });
  // The text of the status line under the push form; `messageState` does the same for the other
  // form.
  const [pushState, setPushState] = useState('');
  // One id per push, kept until every device was reached or queued: sending again after a failure
  // (a lost answer, a full disk) then reaches only the devices the first try missed.
  const pending = useRef<{ form: string; id: string }>(undefined);
  // `openSpace` holds the id as text because a select's value is a string; it is turned back into
  // a number when sent.
  const [message, setMessage] = useState({ openSpace: '', agency: '', text: '' });
  const [messageState, setMessageState] = useState('');
  // The default is the filtered municipality, or the first in the list when there is no filter or
  // it matches none. With a filter of 3 and nothing picked, the form shows and sends the name of
  // municipality 3; once a name is picked, a change of filter no longer alters it.
  const chosen = municipalities.find((m) => m.id === filtered) ?? municipalities[0];
  const municipality = push.municipality || chosen?.name || '';
  // Prefers an open space in the filtered municipality, then the first of all. While the list is
  // still empty there is no default, and the select has nothing to offer.
  const firstSpace = openSpaces.find((space) => space.municipality === filtered) ?? openSpaces[0];
  const openSpace = message.openSpace || String(firstSpace?.id ?? '');

  // Sends the push under a request id that stays the same for as long as the same content has not
  // fully gone out. An error is caught and shown, so the returned promise does not reject on a
  // failed call.
  const sendPush = async () => {
    // Holds the values that are really sent, with the default municipality filled in. Comparing
    // these rather than the raw fields means that a changed default also counts as a different
    // push.
    const form = { ...push, municipality, replaces: push.replaces.trim() };
    // Compares the whole form as text. Sending again unchanged keeps the id, while altering even
    // one letter of the title makes it a new push with a new id.
    const same = pending.current?.form === JSON.stringify(form);
    // Stored before the call, so that the id is still known if the answer never arrives.
    if (!same) pending.current = { form: JSON.stringify(form), id: newRequestId() };
    setPushState('Sending…');
    try {
      const answer = await api.call('push', readPushAnswer, { ...form, request_id: pending.current?.id });
      const counts = `${answer.delivered} reached, ${answer.queued} queued`;
      // Some devices were missed, so `pending` is left alone and the next send of the same form
      // repeats its id. With 5 delivered, 2 queued and 1 not kept, the line reads "5 reached, 2
      // queued, 1 not kept" and asks for another send.
      if (answer.notKept > 0)
        setPushState(
          `Sent to ${answer.topic} as message ${answer.messageId}: ${counts}, ${answer.notKept} not kept (the server's disk is full); send again later to reach those.`,
        );
      else {
        // Everything was reached or queued, so the id is finished with. The fields stay filled in,
        // and pressing Send again would go out as a separate push.
        pending.current = undefined;
        setPushState(`Sent to ${answer.topic} as message ${answer.messageId}: ${counts}.`);
      }
    } catch (error) {
      // `pending` is kept here too, since a failed call does not tell whether the server had
      // already acted on it.
      setPushState(problemText(error));
    }
    // Also runs after a failure, because the push may have been recorded even though its answer
    // was lost.
    sent.reload();
  };

  // Unlike a push, this sends no request id, so each submit is a request of its own.
  const addMessage = async () => {
    setMessageState('Adding…');
    try {
      await api.call('messages', readNothing, {
        open_space: Number(openSpace),
        agency_name: message.agency,
        message: message.text,
      });
      setMessageState('Added; the app shows it with the open space.');
      // Only the text is cleared; the open space and agency stay for the next message. After a
      // failure nothing is cleared, so the text can be sent again.
      setMessage({ ...message, text: '' });
    } catch (error) {
      setMessageState(problemText(error));
    }
  };

  return (
    <div className="console-messages">
      {problem ? (
        <p role="alert" className="console-problem">
          The lists of municipalities and open spaces could not be loaded: {problem}
        </p>
      ) : null}
      <section aria-labelledby={`${id}-push`} className="console-box">
        <h2 id={`${id}-push`}>Emergency message to a municipality</h2>
        <form
          onSubmit={(event) => {
            // Stops the browser's own submit, which would reload the page and lose the pending id.
            // `void` marks the promise as deliberately not awaited; sendPush reports its own
            // failures.
            event.preventDefault();
            void sendPush();
          }}
        >
          <label htmlFor={`${id}-pm`}>Municipality</label>
          <select
            id={`${id}-pm`}
            required
            value={municipality}
            onChange={(event) => setPush({ ...push, municipality: event.target.value })}
          >
            {municipalities.map((m) => (
              <option key={m.id} value={m.name}>
                {m.name}
              </option>
            ))}
          </select>
          <label htmlFor={`${id}-pt`}>Title</label>
          <input
            id={`${id}-pt`}
            required
            maxLength={200}
            value={push.title}
            onChange={(event) => setPush({ ...push, title: event.target.value })}
          />
          <label htmlFor={`${id}-pb`}>Text</label>
          <textarea
            id={`${id}-pb`}
            rows={3}
            maxLength={2000}
            value={push.body}
            onChange={(event) => setPush({ ...push, body: event.target.value })}
          />
          <label htmlFor={`${id}-pr`}>
            Update of message (its id, to replace it on the phones; empty for a new one)
          </label>
          <input
            id={`${id}-pr`}
            maxLength={16}
            pattern="[0-9a-f]{16}"
            autoComplete="off"
            value={push.replaces}
            onChange={(event) => setPush({ ...push, replaces: event.target.value })}
          />
          <button type="submit" className="console-primary">
            Send
          </button>
          <p role="status" className="console-notice">
            {pushState}
          </p>
        </form>
      </section>
      <section aria-labelledby={`${id}-sent`} className="console-box console-sent">
        <h2 id={`${id}-sent`}>Sent lately</h2>
        {sent.state === 'failed' ? (
          <p role="alert" className="console-problem">
            The messages sent could not be loaded: {sent.problem}
          </p>
        ) : null}
        {sent.value?.length === 0 ? (
          <p className="console-empty">No emergency message was sent yet.</p>
        ) : null}
        <ol>
          {sent.value?.map((each) => (
            <li key={each.messageId}>
              <strong>{each.title}</strong> to {each.municipality}
              {each.body ? <p className="console-message">{each.body}</p> : null}
              <p className="console-meta">
                <time dateTime={each.sent.toISOString()}>
                  {ago(each.sent)} ({exactTime(each.sent)})
                </time>{' '}
                · {each.delivered} reached, {each.queued} queued
                {each.notKept > 0 ? `, ${each.notKept} not kept` : ''} · message {each.messageId}
              </p>
            </li>
          ))}
        </ol>
      </section>
      <section aria-labelledby={`${id}-help`} className="console-box">
        <h2 id={`${id}-help`}>Humanitarian assistance message</h2>
        <form
          onSubmit={(event) => {
            // The browser checks the required fields before this event, so an empty agency or
            // message does not get this far.
            event.preventDefault();
            void addMessage();
          }}
        >
          <label htmlFor={`${id}-ms`}>Open space</label>
          <select
            id={`${id}-ms`}
            required
            value={openSpace}
            onChange={(event) => setMessage({ ...message, openSpace: event.target.value })}
          >
            {openSpaces.map((space) => (
              <option key={space.id} value={space.id}>
                {space.title} — {space.municipalityName}
              </option>
            ))}
          </select>
          <label htmlFor={`${id}-ma`}>Agency</label>
          <input
            id={`${id}-ma`}
            required
            maxLength={200}
            value={message.agency}
            onChange={(event) => setMessage({ ...message, agency: event.target.value })}
          />
          <label htmlFor={`${id}-mt`}>Message</label>
          <textarea
            id={`${id}-mt`}
            rows={3}
            maxLength={2000}
            required
            value={message.text}
            onChange={(event) => setMessage({ ...message, text: event.target.value })}
          />
          <button type="submit" className="console-primary">
            Add
          </button>
          <p role="status" className="console-notice">
            {messageState}
          </p>
        </form>
      </section>
    </div>
  );
}
