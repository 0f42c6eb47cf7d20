// Walking the report form: open it, fill it, make a picture, read what the demo backend kept.
import type { Page } from 'playwright-core';

import { storedPreference } from './harness.ts';

/** The report upload's own header, which the demo backend asks of every post. */
export const clientHeader = { 'X-Wayfold-Client': 'app' };

/** The report form's open space field, whose name carries its value ("Open space: Tundikhel"). */
export const openSpaceField = (page: Page) =>
  topPage(page).getByRole('button', { name: /^Open space(: |$)/ });

export async function openReportForm(page: Page): Promise<void> {
  await page.locator('.dashboard-tabs').getByRole('tab', { name: 'REPORTS' }).tap();
  await openSpaceField(page).waitFor();
}

/** Chooses an open space through the dropdown's search; answers the titles the search showed. */
export async function chooseOpenSpace(page: Page, search: string, title: string): Promise<string[]> {
  await openSpaceField(page).tap();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'Search' }).fill(search);
  // The list of open spaces may still be on its way.
  const choice = dialog.getByRole('button', { name: title, exact: true });
  await choice.waitFor();
  const shown = await dialog.locator('li').allInnerTexts();
  await choice.tap();
  await dialog.waitFor({ state: 'detached' });
  return shown;
}

export async function typeReport(
  page: Page,
  texts: { title?: string; name?: string; message?: string },
): Promise<void> {
  const form = topPage(page);
  if (texts.title !== undefined) await form.getByRole('textbox', { name: 'Report title' }).fill(texts.title);
  if (texts.name !== undefined) await form.getByRole('textbox', { name: 'Your name' }).fill(texts.name);
  if (texts.message !== undefined) await form.getByRole('textbox', { name: 'Message' }).fill(texts.message);
}

/** A picture of the given size and kind, drawn by the page itself. */
export async function makePicture(
  page: Page,
  width: number,
  height: number,
  type: 'image/jpeg' | 'image/png' = 'image/jpeg',
): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([width, height, type]) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = '#3a7';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#fff';
      context.fillRect(width / 4, height / 4, width / 2, height / 2);
      return canvas.toDataURL(type).split(',')[1] as string;
    },
    [width, height, type] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Attaches a picture through the gallery link (or the camera button) and the browser's file chooser. */
export async function attachPicture(
  page: Page,
  buffer: Buffer,
  name = 'photo.jpg',
  source: 'gallery' | 'camera' = 'gallery',
): Promise<void> {
  const boxes = topPage(page).getByTestId('report-picture');
  const before = await boxes.count();
  const chooser = page.waitForEvent('filechooser');
  await topPage(page)
    .getByRole('button', { name: source === 'gallery' ? 'Browse from gallery' : 'Take photo' })
    .tap();
  await (await chooser).setFiles({
    name,
    mimeType: name.endsWith('.png') ? 'image/png' : 'image/jpeg',
    buffer,
  });
  await boxes.nth(before).waitFor();
}

export interface ServerReport {
  id: number;
  title: string;
  status: string;
  open_space: number;
  reported_by: string | null;
  message: string;
  image: string | null;
  images: string[];
}

/** The reports the demo backend lists for this phone's push token. */
export async function reportsOfThisPhone(page: Page, url: string): Promise<ServerReport[]> {
  const token = await storedPreference(page, 'token');
  if (typeof token !== 'string' || token === '') return [];
  const response = await fetch(`${url}/api/v1/report/?token=${encodeURIComponent(token)}`);
  return (await response.json()) as ServerReport[];
}

export const snackBar = (page: Page) => page.locator('.wayfold-snackbar').last();

/** The texts shown under the form's fields. */
export const fieldErrors = (page: Page) => page.locator('.report-form-error').allInnerTexts();

/** The page on top of the navigator (those under it stay mounted, hidden). */
export const topPage = (page: Page) =>
  page.locator('.nav-page[data-hidden="false"][data-leaving="false"]').last();

/** Paths of the pictures the app keeps in its own storage (the filesystem plugin's IndexedDB). */
export function keptPictures(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const keys = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () =>
            resolve(keys.result.map(String).filter((path) => /\/wayfold-pictures\/.+\./.test(path)));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** Opens "Saved Reports" from the dashboard's menu. */
export async function openSavedReports(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.locator('nav').getByRole('button', { name: 'Saved Reports' }).tap();
  await page.getByRole('heading', { name: 'Saved Reports' }).waitFor();
}

/** The saved list's rows as heading and title. */
export async function savedRows(page: Page): Promise<[string, string][]> {
  const rows = topPage(page).getByTestId('saved-reports').locator('.report-row');
  const headings = await rows.locator('.report-heading').allInnerTexts();
  const titles = await rows.locator('.report-title').allInnerTexts();
  return headings.map((heading, index) => [heading, titles[index] ?? '']);
}
