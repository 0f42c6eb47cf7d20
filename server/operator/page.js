// The operator page: every call carries the operator key; every text from a report is shown as text.
const keyInput = document.getElementById('key');
const work = document.getElementById('work');
/**
 * Kept in sessionStorage, so a reload of the tab still has the key and closing the tab drops it.
 */
let key = sessionStorage.getItem('wayfold-operator-key') ?? '';

/**
 * A path alone makes a GET and a path with a body a JSON POST. Gives back the parsed answer, or
 * throws an Error with the server's `error` text for the caller to show.
 */
async function call(path, body) {
  const response = await fetch(`/operator/api/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'X-Operator-Key': key, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  // An answer that is not JSON, such as a proxy's HTML error page, becomes {} here, so a failed
  // call is told as "status 502" and not as a parse error.
  const answer = await response.json().catch(() => ({}));
  if (!response.ok) throw new Error(answer.error ?? `status ${response.status}`);
  return answer;
}

function element(tag, text, className) {
  const node = document.createElement(tag);
  if (text !== undefined) node.textContent = text;
  if (className) node.className = className;
  return node;
}

/**
 * The keys are the ReplyPushOutcome values of reply-push.ts. An outcome added there reads "no push
 * sent" on the page until it gets a sentence here.
 */
const pushOutcomes = {
  reached: 'the device that sent it was reached',
  queued: 'the device is offline, the message is queued until it connects',
  'not kept': 'the device is offline and the server could not keep the message for it (its disk is full)',
  'unknown device': 'the device is not one the push relay knows, so no message was sent',
  'no device token': 'the report was sent without a device token, so no message was sent',
};

function show(id, text) {
  document.getElementById(id).textContent = text;
}

async function loadReports() {
  const list = document.getElementById('reports');
  const reports = await call('reports');
  // Emptied after the new reports have arrived: a failed call throws above and leaves the old list
  // standing.
  list.replaceChildren();
  for (const report of reports) {
    const item = element('li');
    item.append(
      element('strong', report.title),
      ' ',
      element('span', report.status, `status-${report.status}`),
    );
    item.append(
      element(
        'div',
        `${report.open_space_title ?? report.open_space} · ${report.name ?? ''} · ${new Date(report.date).toLocaleString()}`,
        'meta',
      ),
    );
    item.append(element('p', report.message));
    if (report.image) {
      const link = element('a', 'Picture');
      link.href = `/media/${report.image}`;
      link.target = '_blank';
      link.rel = 'noopener';
      item.append(link);
    }
    const form = element('form');
    const box = element('textarea');
    box.rows = 2;
    box.maxLength = 2000;
    box.required = true;
    box.value = report.reply ?? '';
    const send = element('button', report.reply ? 'Update reply' : 'Reply');
    send.type = 'submit';
    const state = element('span');
    form.append(box, send, state);
    form.addEventListener('submit', async (event) => {
      event.preventDefault();
      try {
        const answer = await call(`reports/${report.id}/reply`, { reply: box.value });
        await loadReports();
        // The reload has just replaced this form and its `state` element, so success is told in an
        // element outside the list. `state` serves for errors, when the form is still there.
        show(
          'reply-state',
          `Reply to "${report.title}" saved; ${pushOutcomes[answer.push] ?? 'no push sent'}`,
        );
      } catch (error) {
        state.textContent = error.message;
      }
    });
    item.append(form);
    list.append(item);
  }
}

async function loadChoices() {
  const [municipalities, spaces] = await Promise.all([call('municipalities'), call('open-spaces')]);
  const municipality = document.getElementById('push-municipality');
  // The value is the bare name, which the push route looks up; the topic is shown in the label
  // alone.
  municipality.replaceChildren(
    ...municipalities.map((m) => new Option(`${m.name} (topic ${m.topic})`, m.name)),
  );
  const space = document.getElementById('message-space');
  space.replaceChildren(
    ...spaces.map((s) => new Option(`${s.title} — ${s.municipality_name}`, String(s.id))),
  );
}

/**
 * `check` goes first because it tests the key and does nothing else: when it fails, the key is not
 * stored and the work area is hidden. A list that fails to load afterwards hides the work area
 * too, and its error replaces "Key accepted".
 */
async function start() {
  try {
    await call('check');
    sessionStorage.setItem('wayfold-operator-key', key);
    show('key-state', 'Key accepted');
    work.hidden = false;
    await Promise.all([loadReports(), loadChoices()]);
  } catch (error) {
    work.hidden = true;
    show('key-state', error.message);
  }
}

document.getElementById('key-form').addEventListener('submit', (event) => {
  event.preventDefault();
  key = keyInput.value;
  start();
});
document
  .getElementById('reload')
  .addEventListener('click', () => loadReports().catch((e) => show('key-state', e.message)));

// One id per push, kept until every device was reached or queued: sending again after a failure
// (a lost answer, a full disk) then reaches only the devices the first try missed.
let pendingPush;

/**
 * Twelve random bytes as two hex digits each make 24 characters, within the 8 to 64 that
 * pushSchema takes for request_id. The padding keeps byte 5 as "05".
 */
const newRequestId = () =>
  Array.from(crypto.getRandomValues(new Uint8Array(12)), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );

document.getElementById('push-form').addEventListener('submit', async (event) => {
  event.preventDefault();
  const push = {
    municipality: document.getElementById('push-municipality').value,
    title: document.getElementById('push-title').value,
    body: document.getElementById('push-body').value,
    replaces: document.getElementById('push-replaces').value.trim(),
  };
  // Both sides are built with the same member order, so equal JSON means equal fields. A retry
  // with nothing changed keeps its id; one changed letter in the title makes it a new push with a
  // new id.
  const same = pendingPush && JSON.stringify(pendingPush.push) === JSON.stringify(push);
  if (!same) pendingPush = { push, id: newRequestId() };
  try {
    const answer = await call('push', { ...push, request_id: pendingPush.id });
    const counts = `${answer.delivered} reached, ${answer.queued} queued`;
    if (answer.notKept > 0) {
      show(
        'push-state',
        `Sent to ${answer.topic} as message ${answer.messageId}: ${counts}, ${answer.notKept} not kept (the server's disk is full); ` +
          'send again later to reach those',
      );
    } else {
      // With the id dropped, submitting the same texts once more counts as a new push.
      pendingPush = undefined;
      show('push-state', `Sent to ${answer.topic} as message ${answer.messageId}: ${counts}`);
    }
  } catch (error) {
    show('push-state', error.message);
  }
});

document.getElementById('message-form').addEventListener('submit', async (event) => {
  event.preventDefault();
  try {
    // Option values are strings and messageSchema refuses "1" for open_space, so the id is turned
    // back into a number.
    await call('messages', {
      open_space: Number(document.getElementById('message-space').value),
      agency_name: document.getElementById('message-agency').value,
      message: document.getElementById('message-text').value,
    });
    show('message-state', 'Added');
    document.getElementById('message-text').value = '';
  } catch (error) {
    show('message-state', error.message);
  }
});

// A key remembered from before a reload is tried at once, without waiting for the form.
if (key) {
  keyInput.value = key;
  start();
}
