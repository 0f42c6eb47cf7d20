// Opening the dashboard the way a returning user does: first run already done, splash, then home.
import type { Page } from 'playwright-core';

export const appDir = process.env.WAYFOLD_APP_DIR;

/** Marks the first run as done in the app's preference store, then reloads into the dashboard. */
export async function openDashboard(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('wayfold');
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains('preferences'))
            open.result.createObjectStore('preferences');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('preferences', 'readwrite');
          transaction.objectStore('preferences').put(false, 'firstLoad');
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
  );
  await page.reload();
  await page.getByTestId('bottom-sheet').waitFor({ timeout: 15_000 });
}

/** The sheet's current snap, as the fraction of the screen height it covers. */
export async function sheetFraction(page: Page): Promise<number> {
  await page.waitForTimeout(700);
  return Number(await page.getByTestId('bottom-sheet').getAttribute('data-fraction'));
}

/** Taps the grab handle until the sheet rests at `fraction`. */
export async function sheetTo(page: Page, fraction: number): Promise<void> {
  for (let tap = 0; tap < 3; tap++) {
    if ((await sheetFraction(page)) === fraction) return;
    await page.getByRole('button', { name: 'Move the sheet' }).tap();
  }
  if ((await sheetFraction(page)) !== fraction) throw new Error(`The sheet did not reach ${fraction}`);
}

/** The number of open spaces the map holds, in view or not. */
export async function mapMarkers(page: Page): Promise<number> {
  return Number(await page.getByTestId('map').getAttribute('data-markers'));
}
