/*
 * Checks the push that follows an operator's reply at two levels. replyPush is first called alone,
 * from a report to the token and message it yields; then reports are sent to a running server and
 * replied to through the operator call, whose `push` member tells the outcome.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../testing.ts';
import { replyPush } from './reply-push.ts';

describe('replyPush', () => {
  it.each([
    ['the token the report was sent with', 'device-a', 'device-a'],
    ['none for a report sent without one', null, undefined],
    ['none for an empty token', '', undefined],
  ])('goes to %s', (_case, token, expected) => {
    expect(replyPush({ id: 7, title: 'Wall on the ground', token })?.token).toBe(expected);
  });

  it('names the report: its title as the body, its id in the data part', () => {
    // The id 7 is expected as the text '7', since the values of a message's data part are strings.
    expect(replyPush({ id: 7, title: 'Wall on the ground', token: 'device-a' })?.message).toEqual({
      notification: { title: 'Reply to your report', body: 'Wall on the ground' },
      data: { title: 'Reply to your report', body: 'Wall on the ground', report_id: '7' },
    });
  });
});

describe('operator reply', () => {
  const operatorKey = 'operator-key-for-reply-tests';
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer({ operatorKey });
  });
  afterAll(() => server.close());

  async function reportWith(token: string | undefined): Promise<number> {
    const body = new FormData();
    body.append('open_space', '1');
    body.append('title', 'Sheds on the playground');
    body.append('message', 'Two sheds went up overnight.');
    if (token !== undefined) body.append('token', token);
    // The form is posted with fetch and needs a real address, so the server is put to listening if
    // it has no url yet.
    const url = server.url || (await server.listen());
    const answer = await fetch(`${url}/api/v1/report/`, {
      method: 'POST',
      body,
      headers: { 'X-Wayfold-Client': 'app' },
    });
    return ((await answer.json()) as { id: number }).id;
  }

  const reply = async (id: number) =>
    (
      await server.app.inject({
        method: 'POST',
        url: `/operator/api/reports/${id}/reply`,
        payload: { reply: 'We will look at it.' },
        headers: { 'x-operator-key': operatorKey },
      })
    ).json().push;

  it('says whether the device was reached, or why no message went out', async () => {
    const issued = (await server.app.inject({ method: 'POST', url: '/push/tokens' })).json().token as string;
    // The first token was issued by the relay but no device is connected with it, so the message
    // waits. The second is one the relay never issued, and the third report carries none.
    expect(await reply(await reportWith(issued))).toBe('queued');
    expect(await reply(await reportWith('a-token-of-the-cloud-service'))).toBe('unknown device');
    expect(await reply(await reportWith(undefined))).toBe('no device token');
  });
});
