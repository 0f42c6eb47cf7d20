// The app in Nepali on a phone whose browser prefers ne-NP: every screen's texts come from the Nepali
// catalogue, no English is left but the server's data, and no text is cut or spills out of its box.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { poll, sheetTo } from './dashboardHarness.ts';
import { atRest, openPastFirstRun, screenshotPath, storedPreference, useSession } from './harness.ts';

type Catalogue = Record<string, string>;
/**
 * The path is resolved against this module's own URL, so the working directory does not matter.
 * The read is synchronous and runs while the module loads: a missing or broken catalogue fails the
 * whole run before a single case starts.
 */
const catalogue = (name: string): Catalogue =>
  JSON.parse(readFileSync(new URL(`../src/i18n/catalogues/${name}.json`, import.meta.url), 'utf8'));
const ne = catalogue('ne');
const en = catalogue('en');
/**
 * A key the catalogue lacks throws with its name. Without that, undefined would go on into
 * locators and patterns, and the failure would show up as a timeout far from its cause.
 */
const text = (messages: Catalogue, key: string): string => {
  const message = messages[key];
  if (message === undefined) throw new Error(`No message ${key}`);
  return message;
};

/**
 * A word starts with a Latin letter and goes on through letters and apostrophes, so "don't" stays
 * one word while digits, spaces and Devanagari end it: "PM2 खुला" gives only "PM". A text with no
 * Latin letter makes match return null, which becomes an empty list.
 */
const latinWords = (source: string): string[] => source.match(/[A-Za-z][A-Za-z'’]*/g) ?? [];
/** English the Nepali catalogue holds on purpose: the bilingual language row and the language names. */
const nepaliOwnLatin = new Set(
  Object.values(ne)
    .flatMap(latinWords)
    .map((word) => word.toLowerCase()),
);

/** Latin words on the screen now, visible texts and field hints, that no server answer holds. */
async function englishLeft(page: Page, served: readonly string[]): Promise<string[]> {
  // This function runs in the browser and can use nothing from the test's scope. Placeholders are
  // no part of innerText, so they are gathered separately; offsetParent is null for a field under
  // display: none, which leaves out the hints of hidden pages.
  const shown = await page.evaluate(() => {
    const hints = [...document.querySelectorAll<HTMLInputElement>('input[placeholder]')]
      .filter((input) => input.offsetParent !== null)
      .map((input) => input.placeholder);
    // biome-ignore lint/performance/useDomNodeTextContent: only what is rendered counts, not hidden text
    return [document.body.innerText, ...hints].join('\n');
  });
  // The newline between bodies keeps a word from matching across the end of one answer and the
  // start of the next. The comparison is by substring on the raw bodies, in lower case, so "Kaski"
  // on screen is excused by "kaski" anywhere in an answer.
  const fromServer = served.join('\n').toLowerCase();
  // Duplicates go before the filter, so a failure lists each spelling once, in the case the screen
  // shows.
  return [...new Set(latinWords(shown))].filter((word) => {
    const lower = word.toLowerCase();
    return !nepaliOwnLatin.has(lower) && !fromServer.includes(lower);
  });
}

/** Visible boxes whose own Devanagari text spills out of them or is cut (deliberate ellipses aside). */
function clippedTexts(page: Page): Promise<string[]> {
  // Elements cannot be handed back from the browser, so everything is measured inside this call
  // and only finished strings are returned.
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      // Only direct text nodes count. With textContent of the whole element, every ancestor up to
      // the outermost would carry the same text and be judged for a box that is not its own.
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('');
      if (!/[\u0900-\u097F]/.test(own)) continue;
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      // The two axis values are joined so that one test covers both: "hidden" and "auto" give
      // "hiddenauto", which matches. A scrolling box may hold more than it shows, because the rest
      // can be reached.
      if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) continue;
      const box = element.getBoundingClientRect();
      // A box without area is not drawn. An inline element has a clientWidth of 0 by definition,
      // so comparing its scroll size with it would tell nothing.
      if (box.width === 0 || box.height === 0 || style.display === 'inline') continue;
      // A heading for screen readers only is drawn in one pixel on purpose.
      if (box.width <= 1 && box.height <= 1) continue;
      // Text wider than its box spills out or is cut; taller only matters where the box cuts it (a
      // box that lets it show may be taller for a positioned part, such as a balloon's arrow).
      const wider = element.scrollWidth > element.clientWidth + 1;
      // Scroll and client sizes are whole numbers rounded from fractions, hence the one pixel of
      // tolerance: 21 in 20 passes, 22 in 20 is reported.
      const cut = /(hidden|clip)/.test(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
      if (wider || cut)
        found.push(
          `${element.tagName.toLowerCase()} "${own.trim()}" ${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight}`,
        );
    }
    return found;
  });
}

/** Waits until one page is drawn (a replaced page fades out first) and it shows the message. */
async function onScreen(page: Page, message: string): Promise<void> {
  // The message alone is not enough: during a page change the old and the new page are both
  // unhidden, and a check made then would read the texts of both. The count of unhidden pages
  // falls to 1 when the change is over.
  await page.getByText(message).first().waitFor({ timeout: 10_000 });
  await poll(() => page.locator('.nav-page:not([data-hidden="true"])').count()).toBe(1);
}

describe('the app in Nepali', () => {
  const session = useSession({ locale: 'ne-NP' });
  // Filled by the response listener in beforeAll and read by checkScreen. It is not emptied
  // between cases, so a name fetched on one screen is still excused on a later one that shows it
  // from memory.
  const served: string[] = [];
  let page: Page;

  /** The screen shows these Nepali messages, no English but server data, and nothing clipped. */
  async function checkScreen(name: string, keys: readonly string[]): Promise<void> {
    // Waiting for the expected messages comes first because the two checks at the end look for
    // absences, and an empty screen would pass both.
    for (const key of keys) await page.getByText(text(ne, key)).first().waitFor({ timeout: 10_000 });
    // Slides, sheets and fades come to rest first; the spinners that turn for ever are left turning.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await atRest(page);
    // The picture is taken before the expectations, so a screen that fails them still leaves one
    // behind.
    await page.screenshot({ path: screenshotPath(`nepali-${name}`) });
    expect(await englishLeft(page, served), `English left on ${name}`).toEqual([]);
    expect(await clippedTexts(page), `clipped on ${name}`).toEqual([]);
  }

  /** The dashboard of a phone past its first run, its list at peek height and ordered by distance. */
  async function openDashboard(): Promise<void> {
    await openPastFirstRun(page, session.backend.url);
    await page.getByTestId('bottom-sheet').waitFor({ timeout: 15_000 });
    await sheetTo(page, 0.42, text(ne, 'list.moveSheet'));
    await page.locator('.place-list-item').first().waitFor({ timeout: 20_000 });
    // A row can be there before its distance is. The pattern asks for the Nepali wording at the
    // very start of the text, so the helper returns only once a distance is shown.
    await poll(() => page.locator('.place-distance').first().innerText()).toMatch(/^करिब /);
  }

  beforeAll(async () => {
    // The phone is read here and not in the describe body, since that body runs while the cases
    // are still being collected.
    page = session.phone.page;
    await page.setViewportSize({ width: 412, height: 915 });
    // The listener has to be in place before the first page load; otherwise the earliest answers
    // would be missing from served and their words would count as leftover English.
    page.on('response', (response) => {
      // Only paths under /api/ or starting with /route count as server data. Scripts and
      // catalogues from other paths stay out, because the app's own English inside them would
      // excuse the very words the check looks for.
      if (/^\/(api\/|route)/.test(new URL(response.url()).pathname))
        response.text().then(
          (body) => served.push(body),
          () => undefined,
        );
    });
  });

  it('walks the first run in Nepali, with the page and its font in Nepali, down to the dashboard', async () => {
    await page.goto(session.backend.url);
    // Playwright calls an element visible when it has a box, even outside the viewport, so the
    // descriptions of all the slides can be awaited while the first one is showing.
    await checkScreen('walkthrough', [
      'walkthrough.find.description',
      'walkthrough.report.description',
      'walkthrough.support.description',
      'walkthrough.skip',
      'walkthrough.next',
    ]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ne-NP');
    expect(await page.evaluate(() => document.fonts.check('16px "Noto Sans Devanagari"', 'खुला'))).toBe(true);
    await page.getByRole('button', { name: text(ne, 'walkthrough.next'), exact: true }).click();
    await page.getByRole('button', { name: text(ne, 'walkthrough.next'), exact: true }).click();
    await checkScreen('walkthrough-last', ['walkthrough.getStarted']);

    // The emergency subscription comes next.
    await page.getByRole('button', { name: text(ne, 'walkthrough.getStarted'), exact: true }).click();
    await onScreen(page, text(ne, 'subscription.title'));
    // A placeholder is not found by getByText, so this hint is awaited by itself and not through
    // the keys given to checkScreen.
    await page.getByPlaceholder(text(ne, 'subscription.chooseMunicipality')).waitFor();
    await checkScreen('subscription', [
      'subscription.explanation',
      'subscription.noneChosen',
      'subscription.done',
      'subscription.skip',
    ]);

    // Then the area choice.
    await page.getByRole('button', { name: text(ne, 'subscription.skip'), exact: true }).click();
    await onScreen(page, text(ne, 'find.title'));
    await checkScreen('find', ['find.or', 'find.nearby', 'find.find', 'find.skip', 'area.province']);

    // And the dashboard with its list.
    await page.getByRole('button', { name: text(ne, 'find.nearby') }).click();
    await page.locator('.place-list-item').first().waitFor({ timeout: 20_000 });
    await poll(() => page.locator('.place-distance').first().innerText()).toMatch(/^करिब /);
    await checkScreen('dashboard', ['dashboard.tabOpenSpaces', 'dashboard.tabReports', 'list.header']);
    await page.getByPlaceholder(text(ne, 'list.search')).waitFor();
  }, 120_000);

  it('offers the routes in Nepali, with their lengths and times as people say them', async () => {
    await openDashboard();
    // The pattern is anchored at both ends and needs at least one character for the place name
    // between the two fixed parts. The translated word goes into it unescaped, so it must hold no
    // regular expression characters.
    await page
      .getByRole('button', { name: new RegExp(`^${text(ne, 'map.go')}, .+ सम्म$`) })
      .first()
      .tap();
    await page.locator('.route-list-item').first().waitFor({ timeout: 15_000 });
    await checkScreen('routes', ['routes.header', 'routes.fastest']);
    // The wait for a first item above guarantees that this loop has something to check;
    // allInnerTexts itself does not wait and would return an empty list.
    for (const item of await page.locator('.route-list-item').allInnerTexts()) {
      // The pattern is not anchored, so only the last digits before the unit matter: "1.5 कि.मि."
      // matches as a whole, "350 मिटर" through its final "0 मिटर".
      expect(item).toMatch(/\d(\.\d)? (मिटर|कि\.मि\.)/);
      expect(item).toMatch(/(मिनेट|घण्टा)/);
      // Taking the {street} slot out of the message and trimming leaves only its fixed words,
      // which must appear whatever the street is called.
      expect(item).toContain(text(ne, 'routes.via').replace('{street}', '').trim());
    }
    await page
      .locator('.route-list')
      .getByRole('button', { name: text(ne, 'common.close') })
      .tap();
    await page.locator('.route-list').waitFor({ state: 'detached' });
  });

  it('shows the report form and its checks in Nepali', async () => {
    await openDashboard();
    await page
      .locator('.dashboard-tabs')
      .getByRole('tab', { name: text(ne, 'dashboard.tabReports') })
      .tap();
    await onScreen(page, text(ne, 'reportForm.title'));
    await page.getByPlaceholder(text(ne, 'reportForm.reportTitle')).waitFor();
    // Submitting the untouched form is what brings up the "required" messages that the following
    // check waits for.
    await page.getByRole('button', { name: text(ne, 'reportForm.submit'), exact: true }).tap();
    await checkScreen('report-form', [
      'reportForm.openSpaceCaption',
      'reportForm.takePhotoCaption',
      'reportForm.gallery',
      'reportForm.save',
      'reportForm.required',
    ]);
    await page.getByRole('button', { name: text(ne, 'common.back'), exact: true }).tap();
    await onScreen(page, text(ne, 'dashboard.tabOpenSpaces'));
  });

  it('shows the open space detail and its four tabs in Nepali', async () => {
    await openDashboard();
    await page.getByPlaceholder(text(ne, 'list.search')).fill('Mahendra Open Space');
    // Playwright refuses to click a locator that matches several elements, so the search must have
    // narrowed the list to one row before the click.
    await poll(() => page.locator('.place-list-item').count()).toBe(1);
    await page.locator('.place-list-item').click();
    await page.locator('.open-space-detail .detail-title').waitFor();
    await checkScreen('detail-general', [
      'detail.capacity',
      'detail.totalArea',
      'detail.usableLegend',
      'detail.suggestedUse',
      'detail.onSiteAmenities',
      'detail.description',
    ]);
    // The survey's amenities and uses are the app's known values: they read in Nepali too.
    const surveyNames = await page.locator('.list-tile-name').allInnerTexts();
    expect(surveyNames).toContain(text(ne, 'survey.drinkingWater'));
    // Stricter than checkScreen, which excuses a Latin word when a server answer holds it. Survey
    // names come from the server, so an untranslated one would slip through there but is caught
    // here.
    expect(surveyNames.filter((name) => /[A-Za-z]/.test(name))).toEqual([]);
    const about = text(ne, 'detail.about').replace('{figure}', text(ne, 'detail.capacity'));
    await page.getByRole('button', { name: about, exact: true }).tap();
    await checkScreen('detail-explanation', ['detail.capacityTip']);
    await page
      .getByRole('tooltip')
      .getByRole('button', { name: text(ne, 'common.close') })
      .tap();
    // Names match by substring unless exact is set, and the container keeps these tabs apart from
    // the dashboard's own.
    const tab = (key: string) =>
      page.locator('.detail-tabs').getByRole('tab', { name: text(ne, key), exact: true });
    await tab('detail.tabPhotos').click();
    await checkScreen('detail-photos', ['gallery.photos', 'gallery.maps']);
    await tab('detail.tabReports').click();
    await checkScreen('detail-reports', ['reports.count']);
    await tab('detail.tabAmenities').click();
    await page.locator('.amenity-group').first().waitFor();
    // The text of a closed details element is not rendered and so is missing from innerText;
    // opening one group puts its rows under the checks too.
    await page.locator('.amenity-group summary').first().click();
    await checkScreen('detail-amenities', ['detail.tabAmenities']);
    await page
      .locator('.open-space-detail')
      .getByRole('button', { name: text(ne, 'common.close') })
      .click();
    await page.locator('.open-space-detail').waitFor({ state: 'detached' });
  });

  it('shows the menu in Nepali, and its language choice closes on back and switches to English at once and for good', async () => {
    await openDashboard();
    await page.getByRole('button', { name: text(ne, 'dashboard.menu'), exact: true }).click();
    await checkScreen('menu', [
      'menu.alerts',
      'menu.support',
      'menu.followUp',
      'menu.savedReports',
      'menu.download',
      'menu.subscription',
      'menu.about',
      'menu.language',
    ]);
    await page.getByText(text(ne, 'menu.download')).click();
    await onScreen(page, text(ne, 'download.title'));
    await checkScreen('download', ['download.text', 'download.chooseMunicipality', 'download.provinces']);
    await page.goBack();
    await onScreen(page, text(ne, 'menu.language'));
    await page.getByText(text(ne, 'menu.language')).click();
    await checkScreen('language-choice', ['menu.nepali']);
    // The system back closes the choice, and only it: the menu stays.
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await onScreen(page, text(ne, 'menu.language'));
    await page.getByText(text(ne, 'menu.language')).click();
    // The button is looked up by the English catalogue's wording while the interface is still
    // Nepali, so the name of this language must read the same in both.
    await page.getByRole('button', { name: text(en, 'menu.english'), exact: true }).click();

    // Waiting for an English entry comes first: count answers at once, and taken before the switch
    // it would still find the Nepali text.
    await page.getByText(text(en, 'menu.followUp')).waitFor();
    expect(await page.getByText(text(ne, 'menu.followUp')).count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    // Polled, since the choice may be stored after the screen has changed. The reload below must
    // not come earlier, because it relies on the stored value.
    await poll(() => storedPreference(page, 'language')).toBe('en');

    await page.reload();
    // The browser still prefers ne-NP after the reload, so English here can only come from the
    // remembered choice.
    await page.getByText(text(en, 'dashboard.tabOpenSpaces'), { exact: true }).waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    expect(await page.getByText(text(ne, 'dashboard.tabOpenSpaces')).count()).toBe(0);
  });
});

describe('the app in Nepali with the server gone', () => {
  const session = useSession({ locale: 'ne-NP' });

  it('keeps the Devanagari font of the first visit, so a start offline still reads in it', async () => {
    const { page } = session.phone;
    const description = text(ne, 'walkthrough.find.description');
    await page.goto(session.backend.url);
    await page.getByText(description).waitFor({ timeout: 10_000 });
    // The first visit's files are kept once the service worker has taken over and asked for them.
    await poll(() =>
      page.evaluate(async () => {
        // Opening a cache that does not exist yet creates it empty, so early rounds of the poll
        // count 0 and go on instead of failing.
        const kept = await (await caches.open('wayfold-fonts')).keys();
        return kept.filter((request) => request.url.endsWith('.woff2')).length;
      }),
    ).toBe(4);
    // The server may stop only after all four font files are counted, since the reload has nowhere
    // else to get them from.
    await session.backend.stop();
    await page.reload();
    await page.getByText(description).waitFor({ timeout: 10_000 });
    await poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        // A declared face is loaded only when some text needs it, so the status "loaded" shows
        // that the font is in use and not merely declared.
        return [...document.fonts].some(
          (face) => face.family.includes('Devanagari') && face.status === 'loaded',
        );
      }),
    ).toBe(true);
  });
});

describe('the app in English', () => {
  const session = useSession({ locale: 'en-US' });

  it('starts in English and fetches nothing of Nepali but its small catalogue', async () => {
    const { page, context } = session.phone;
    const fetched: string[] = [];
    // Registered before the page is opened, so the requests of the very first load are in the list
    // as well.
    context.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.goto(session.backend.url);
    await page.getByText(text(en, 'walkthrough.find.description')).waitFor({ timeout: 10_000 });
    // Holds the check back until the network has gone quiet; a font requested shortly after the
    // first text would otherwise be missed.
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    expect(await page.getByText(text(ne, 'walkthrough.find.description')).count()).toBe(0);
    expect(fetched.filter((path) => path.includes('devanagari'))).toEqual([]);
  });
});

describe('Devanagari in the English interface', () => {
  const session = useSession({ locale: 'en-US' });

  it('draws the language choice in the bundled font', async () => {
    const { page } = session.phone;
    await openPastFirstRun(page, session.backend.url);
    await page.getByLabel('Menu').tap();
    const choice = page.getByText(text(en, 'menu.language'));
    await choice.waitFor();
    // The menu entry has to be on screen first, because its Devanagari part is what makes the
    // browser load the face. The load finishes at its own pace, hence the poll.
    await poll(() =>
      choice.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].some(
          (face) => face.family.includes('Devanagari') && face.status === 'loaded',
        );
      }),
    ).toBe(true);
  });
});
