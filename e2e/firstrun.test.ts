// The first run as a newcomer walks it, on fresh browser profiles against a fresh demo backend.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { markerTotal, poll, sheetSnap } from './dashboardHarness.ts';
import {
  type Backend,
  launchPhone,
  line,
  type Phone,
  screenshotPath,
  startBackend,
  storedPreference,
  touchDrag,
  useSession,
} from './harness.ts';

/** A finger drag across the page, as real touch events. */
const swipe = (page: Page, fromX: number, toX: number, y = 400) =>
  touchDrag(page, [line([fromX, y], [toX, y], 8)]);

/** The topics the relay holds for this browser's device token. */
async function relayTopics(backend: Backend, page: Page): Promise<string[]> {
  // The preference is read straight from the browser's store, so an unset token comes back as
  // undefined. The type check stops the helper there, before String() could turn it into the text
  // "undefined" and ask the relay about that.
  const token = await storedPreference(page, 'push_relay_token');
  expect(typeof token).toBe('string');
  const response = await fetch(`${backend.url}/push/topics?token=${encodeURIComponent(String(token))}`);
  expect(response.status).toBe(200);
  const answer = (await response.json()) as { topics: string[] };
  // Sorted on a copy, so callers can compare with a fixed list whatever order the relay answers
  // in.
  return [...answer.topics].sort();
}

/** Waits until the screen showing the text is the only one drawn (a replaced page fades out first). */
async function onScreen(page: Page, text: string): Promise<void> {
  // While one page replaces another the same text may be drawn twice, so first() keeps the wait
  // from failing on two matches. The exact count at the end, taken once a single page is left
  // visible, also rules out a second copy of the screen in the stack.
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 8000 });
  await expect.poll(() => page.locator('.nav-page:not([data-hidden="true"])').count()).toBe(1);
  expect(await page.getByText(text, { exact: true }).count()).toBe(1);
}

/**
 * Zero-based position of the dot marked current, or -1 when none is. evaluateAll does not wait for
 * elements, so callers poll this after a swipe or tap instead of reading it once.
 */
async function currentDot(page: Page): Promise<number> {
  return page
    .locator('[data-current]')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('data-current') === 'true'));
}

/**
 * Chip labels in page order. This reads at once and gives an empty list when no chip is drawn yet,
 * so poll it after entering the screen.
 */
async function chips(page: Page): Promise<string[]> {
  return page.getByTestId('chip').allInnerTexts();
}

/** Opens the app on a fresh profile and skips the walkthrough to the subscription screen. */
async function openSubscription(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The long timeout covers the splash, which comes before the walkthrough. With exact the name is
  // case-sensitive, which tells the walkthrough's "skip" from the "Skip" of the later screens.
  await page.getByRole('button', { name: 'skip', exact: true }).click({ timeout: 8000 });
  await onScreen(page, 'Subscribe to Humanitarian Activities');
}

/**
 * fill replaces whatever the field held, so earlier typing does not matter. `typed` only has to
 * bring up the suggestion whose full label is `name`; otherwise the click times out.
 */
async function chooseSuggested(page: Page, typed: string, name: string): Promise<void> {
  const field = page.getByRole('combobox', { name: 'Choose Municipality' });
  await field.click();
  await field.fill(typed);
  await page.getByRole('option', { name, exact: true }).click();
}

// These tests are one walk on one phone and one backend: each starts on the screen, and with the
// stored values, that the previous one left. Running one alone or reordering them breaks the later
// ones.
describe('first run', () => {
  const session = useSession();

  it('shows the splash, then the walkthrough', async () => {
    const { backend } = session;
    const { page } = session.phone;
    await page.goto(backend.url);
    await page.getByTestId('splash').waitFor();
    await page.screenshot({ path: screenshotPath('firstrun-splash') });
    await page.getByText('FIND\nOPEN SPACES').waitFor({ timeout: 6000 });
    // A count of zero means the splash is out of the page altogether, not just hidden behind the
    // walkthrough.
    expect(await page.getByTestId('splash').count()).toBe(0);
    expect(await currentDot(page)).toBe(0);
  });

  it('moves through the slides by swipe and NEXT; skip is gone on the last one', async () => {
    const { page } = session.phone;
    const skip = page.getByRole('button', { name: 'skip', exact: true });
    // The same button changes its label on the last slide. Matching either label keeps this one
    // locator valid on every slide.
    const next = page.getByRole('button', { name: /^(next|get started)$/i });
    // From x 330 to 60 the finger moves 270 px to the left on a 390 px wide screen, which brings
    // the next slide; the reverse drag further down brings the previous one.
    await swipe(page, 330, 60);
    await expect.poll(() => currentDot(page)).toBe(1);
    expect(await skip.isVisible()).toBe(true);
    await next.click();
    await expect.poll(() => currentDot(page)).toBe(2);
    expect(await skip.count()).toBe(0);
    expect(await next.innerText()).toBe('GET STARTED');
    // The button is 100 px wide on the last slide and 80 px on the one before. The width is polled
    // so that a gradual change has time to finish.
    await expect.poll(async () => (await next.boundingBox())?.width).toBe(100);
    await page.screenshot({ path: screenshotPath('firstrun-walkthrough-last') });

    await swipe(page, 60, 330);
    await expect.poll(() => currentDot(page)).toBe(1);
    expect(await skip.isVisible()).toBe(true);
    expect(await next.innerText()).toBe('NEXT');
    await expect.poll(async () => (await next.boundingBox())?.width).toBe(80);

    await next.click();
    await expect.poll(() => currentDot(page)).toBe(2);
    await next.click();
    await onScreen(page, 'Subscribe to Humanitarian Activities');
  });

  it('suggests municipalities, subscribes the chosen ones at DONE and stores them', async () => {
    const { backend } = session;
    const { page } = session.phone;
    await page.getByText('No any municipality seleted').waitFor();
    const field = page.getByRole('combobox', { name: 'Choose Municipality' });
    await field.click();
    await field.fill('kath');
    // The options are read once, without polling, so the list has to match the typed text by the
    // time fill returns. Lower-case input finds capitalised names.
    expect(await page.getByRole('option').allInnerTexts()).toEqual(['Kathmandu']);
    await field.fill('b');
    expect(await page.getByRole('option').allInnerTexts()).toEqual([
      'Baglung',
      'Bhaktapur',
      'Bhimeshwor',
      'Bidur',
    ]);
    await page.screenshot({ path: screenshotPath('firstrun-subscription-suggestions') });
    await field.fill('kath');
    await page.getByRole('option', { name: 'Kathmandu' }).click();
    expect(await field.inputValue()).toBe('');
    await chooseSuggested(page, 'pok', 'Pokhara Lekhnath');
    // Kathmandu is picked a second time on purpose: the chips must stay at two, with Kathmandu
    // still first.
    await chooseSuggested(page, 'kath', 'Kathmandu');
    expect(await chips(page)).toEqual(['Kathmandu', 'Pokhara Lekhnath']);
    await page.screenshot({ path: screenshotPath('firstrun-subscription-chips') });

    await page.getByRole('button', { name: 'DONE' }).click();
    await onScreen(page, 'Find Open Spaces in');
    // The two sides keep different forms of a name: the relay's topic is percent-encoded, so the
    // space in "Pokhara Lekhnath" becomes %20, while the preference holds the plain name that the
    // chips show.
    expect(await relayTopics(backend, page)).toEqual(['Kathmandu', 'Pokhara%20Lekhnath']);
    expect(await storedPreference(page, 'subscribed_topic_list')).toEqual(['Kathmandu', 'Pokhara Lekhnath']);
  });

  it('shows the stored chips again, unsubscribes a removed one at DONE, and Skip changes nothing', async () => {
    const { backend, phone } = session;
    const { page } = phone;
    await page.getByRole('button', { name: 'Back' }).click();
    await onScreen(page, 'Subscribe to Humanitarian Activities');
    // Polled because chips() does not wait, and the stored names may be drawn after the screen's
    // heading.
    await expect.poll(() => chips(page)).toEqual(['Kathmandu', 'Pokhara Lekhnath']);
    await page.getByRole('button', { name: 'Remove Kathmandu' }).click();
    expect(await chips(page)).toEqual(['Pokhara Lekhnath']);
    await page.getByRole('button', { name: 'DONE' }).click();
    await onScreen(page, 'Find Open Spaces in');
    expect(await relayTopics(backend, page)).toEqual(['Pokhara%20Lekhnath']);
    expect(await storedPreference(page, 'subscribed_topic_list')).toEqual(['Pokhara Lekhnath']);

    await page.getByRole('button', { name: 'Back' }).click();
    await onScreen(page, 'Subscribe to Humanitarian Activities');
    await expect.poll(() => chips(page)).toEqual(['Pokhara Lekhnath']);
    await page.getByRole('button', { name: 'Remove Pokhara Lekhnath' }).click();
    const field = page.getByRole('combobox', { name: 'Choose Municipality' });
    await field.fill('Somewhere new');
    // Enter turns free text into a chip even though it was not picked from the suggestions.
    await field.press('Enter');
    expect(await chips(page)).toEqual(['Somewhere new']);
    // At this point the chips differ from the stored list by one removal and one addition. Skip
    // must drop both, so the relay and the preference still hold only Pokhara Lekhnath.
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await onScreen(page, 'Find Open Spaces in');
    expect(await relayTopics(backend, page)).toEqual(['Pokhara%20Lekhnath']);
    expect(await storedPreference(page, 'subscribed_topic_list')).toEqual(['Pokhara Lekhnath']);
    // The list has been growing since the phone was launched, so this also covers the earlier
    // tests of the suite.
    expect(phone.errors).toEqual([]);
  });

  it('back, by header button or the system, leads from find to subscription to walkthrough', async () => {
    const { page } = session.phone;
    await page.getByRole('button', { name: 'Back' }).click();
    await onScreen(page, 'Subscribe to Humanitarian Activities');
    await page.getByRole('button', { name: 'Back' }).click();
    await onScreen(page, 'FIND\nOPEN SPACES');
    await page.getByRole('button', { name: 'next' }).click();
    await expect.poll(() => currentDot(page)).toBe(1);
    // On the second slide the system's back returns to the first slide and does not leave the
    // walkthrough.
    await page.goBack();
    await expect.poll(() => currentDot(page)).toBe(0);
    await page.getByRole('button', { name: 'skip', exact: true }).click();
    await onScreen(page, 'Subscribe to Humanitarian Activities');
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await onScreen(page, 'Find Open Spaces in');
    await page.goBack();
    await onScreen(page, 'Subscribe to Humanitarian Activities');
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    // Ends on the find screen because the next test starts there.
    await onScreen(page, 'Find Open Spaces in');
  });

  it('FIND OPEN SPACE stores the province alone as the filter and the dashboard shows only that province', async () => {
    const { backend } = session;
    const { page } = session.phone;
    const picker = page.getByLabel('Province');
    // selectOption needs the provinces to be loaded; more than one option shows that the list has
    // arrived.
    await expect.poll(() => picker.locator('option').count()).toBeGreaterThan(1);
    await picker.selectOption({ label: 'Gandaki province' });
    await page.screenshot({ path: screenshotPath('firstrun-find') });
    await page.getByRole('button', { name: 'FIND OPEN SPACE' }).click();
    await page.getByTestId('bottom-sheet').waitFor();

    const stored = JSON.parse(String(await storedPreference(page, 'political_filter_list')));
    // The filter is stored as a JSON string of three places. Choosing only a province fills the
    // first and leaves the other two null.
    expect(stored).toEqual([expect.objectContaining({ id: 4 }), null, null]);
    const catalogue = (await (await fetch(`${backend.url}/api/v1/open_space_geo_json`)).json()) as {
      features: { properties: { province: number } }[];
    };
    const inProvince = catalogue.features.filter((feature) => feature.properties.province === 4).length;
    // The expected number comes from the backend's own catalogue, not from a constant. It must lie
    // strictly between zero and the total: if it equalled either, an empty or an unfiltered map
    // would pass the check below.
    expect(inProvince).toBeGreaterThan(0);
    expect(inProvince).toBeLessThan(catalogue.features.length);
    await poll(() => markerTotal(page)).toBe(inProvince);
    await page.screenshot({ path: screenshotPath('firstrun-dashboard-filtered') });
  });

  it('goes from the splash straight to the dashboard at the next start', async () => {
    const { phone } = session;
    const { page } = phone;
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('bottom-sheet').waitFor({ timeout: 8000 });
    expect(await page.getByText('FIND\nOPEN SPACES').count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });
});

// Each test here needs a browser that has never finished the first run, so each launches its own
// phone; only the backend is shared.
describe('first run, leaving the find screen without an area', () => {
  let backend: Backend;
  const phones: Phone[] = [];
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    for (const phone of phones) await phone.close();
    await backend?.close();
  });

  async function openFind(): Promise<Phone> {
    const phone = await launchPhone();
    // Registered before anything can fail, so afterAll closes the browser even when the walk to
    // the find screen breaks off.
    phones.push(phone);
    const { page } = phone;
    await openSubscription(page, backend.url);
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await onScreen(page, 'Find Open Spaces in');
    return phone;
  }

  it('Nearby Me keeps the filter and raises the sheet to its peek after a moment', async () => {
    const phone = await openFind();
    const { page } = phone;
    // The snap the sheet opens at, seen the moment it shows: on a busy machine the peek may come before
    // a test could read it.
    const firstSnap = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const look = () => {
            const fraction = document.querySelector<HTMLElement>('[data-testid="bottom-sheet"]')?.dataset
              .fraction;
            // The sheet may not exist yet, or may exist before its fraction is set; in both cases
            // the observer keeps watching. The first number seen settles the promise and stops the
            // observer.
            if (fraction === undefined) return;
            watch.disconnect();
            resolve(Number(fraction));
          };
          const watch = new MutationObserver(look);
          watch.observe(document.body, { subtree: true, childList: true, attributes: true });
          look();
        }),
    );
    await page.getByRole('button', { name: 'Nearby Me' }).click();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.waitFor();
    // Awaited only now, since the promise cannot settle until the tap has opened the sheet;
    // awaiting it before the tap would hang.
    const opened = await firstSnap;
    await expect.poll(() => sheetSnap(page), { timeout: 5000 }).toBe(0.42);
    expect(opened).toBeLessThan(0.42);
    // Nearby Me takes the find screen out of the page, whereas Skip, in the next test, leaves it
    // there hidden.
    await expect.poll(() => page.getByText('Find Open Spaces in').count()).toBe(0);
    expect(await storedPreference(page, 'political_filter_list')).toBeUndefined();
    expect(await storedPreference(page, 'firstLoad')).toBe(false);
    expect(phone.errors).toEqual([]);
  });

  it('Skip opens the dashboard over the find screen, which stays beneath it', async () => {
    const phone = await openFind();
    const { page } = phone;
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await page.getByTestId('bottom-sheet').waitFor();
    await expect.poll(() => page.getByText('Find Open Spaces in').isHidden()).toBe(true);
    expect(await page.getByText('Find Open Spaces in').count()).toBe(1);
    expect(await storedPreference(page, 'political_filter_list')).toBeUndefined();
    expect(phone.errors).toEqual([]);
  });
});

// The tests build on each other again: the second needs the list that the first recovers, and the
// third presses DONE with the chips the second left.
describe('first run when the network lets it down', () => {
  const session = useSession();

  it('offers to try again when the municipality list cannot be had', async () => {
    const { backend } = session;
    const { page } = session.phone;
    // Set before the app is opened, so the very first request for the list fails. It is lifted
    // before "Try again" is tapped, so that the retry reaches the backend.
    await page.route('**/api/v1/glimpse_of_open_space', (route) => route.abort());
    await openSubscription(page, backend.url);
    await page.getByText('No data found').waitFor();
    await page.screenshot({ path: screenshotPath('firstrun-subscription-no-data') });
    await page.unroute('**/api/v1/glimpse_of_open_space');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('combobox', { name: 'Choose Municipality' }).waitFor();
  });

  it('names the municipality whose subscription failed, keeps the chips and stores nothing', async () => {
    const { page } = session.phone;
    await chooseSuggested(page, 'bag', 'Baglung');
    await chooseSuggested(page, 'tan', 'Tansen');
    await page.route('**/push/subscribe', async (route) => {
      const body = route.request().postDataJSON() as { topic?: string };
      // Only Tansen is refused; other topics go through to the backend. This makes a partial
      // failure, after which both chips must remain and the preference must stay unset, although
      // Baglung was not refused.
      if (body.topic === 'Tansen') await route.fulfill({ status: 503, body: '{"error":"unavailable"}' });
      else await route.continue();
    });
    await page.getByRole('button', { name: 'DONE' }).click();
    await page.getByRole('alert').filter({ hasText: 'Tansen' }).waitFor();
    await page.screenshot({ path: screenshotPath('firstrun-subscription-failed') });
    expect(await chips(page)).toEqual(['Baglung', 'Tansen']);
    expect(await page.getByRole('button', { name: 'DONE' }).isVisible()).toBe(true);
    expect(await storedPreference(page, 'subscribed_topic_list')).toBeUndefined();
  });

  it('Skip while DONE is still waiting leaves once, for Skip', async () => {
    const { phone } = session;
    const { page } = phone;
    await page.unroute('**/push/subscribe');
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      // The promise runs this function at once, so `release` is the real resolver before any
      // request can be held.
      release = resolve;
    });
    await page.route('**/push/subscribe', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'DONE' }).click();
    // The progress bar shows that DONE is under way and waiting on the held request, so the Skip
    // that follows really does overtake it.
    await page.getByRole('progressbar').waitFor();
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await onScreen(page, 'Find Open Spaces in');
    // A handle to this very element, not a locator: a locator would also match a find screen
    // opened anew, while the handle shows whether the original is still in the page.
    const findScreen = await page.getByText('Find Open Spaces in').elementHandle();
    // Listening starts before the release; otherwise the answer could arrive before anyone waits
    // for it.
    const answered = page.waitForResponse('**/push/subscribe');
    release();
    await answered;
    await page.getByRole('button', { name: 'Nearby Me' }).waitFor();
    await onScreen(page, 'Find Open Spaces in');
    // Still the screen Skip opened, not a second one opened by DONE.
    expect(await findScreen?.evaluate((element) => element.isConnected)).toBe(true);
    // The requests this suite failed on purpose are the only errors.
    expect(phone.errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });
});
