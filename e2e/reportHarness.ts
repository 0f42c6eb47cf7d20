// Reports and operator calls for the browser tests, against the test's own demo backend.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Backend } from './harness.ts';
import { storedPreference } from './harness.ts';

/** Sends a report as the app does, with the device's push token. */
export async function postReport(
  backend: Backend,
  fields: { title: string; message: string; token: string; open_space?: string },
): Promise<{ id: number }> {
  const body = new FormData();
  for (const [name, value] of Object.entries({ open_space: '1', reported_by: 'Sita', ...fields }))
    body.append(name, value);
  const answer = await fetch(`${backend.url}/api/v1/report/`, {
    method: 'POST',
    body,
    headers: { 'X-Wayfold-Client': 'app' },
  });
  expect(answer.status).toBe(201);
  return (await answer.json()) as { id: number };
}

/** The key the backend made for its operator page on first start. */
export function operatorKey(backend: Backend): string {
  return readFileSync(join(backend.dataDir, 'operator-key'), 'utf8').trim();
}

/** A JSON call of the operator page. */
export async function operatorCall<T>(backend: Backend, path: string, body: unknown): Promise<T> {
  const answer = await fetch(`${backend.url}/operator/api/${path}`, {
    method: 'POST',
    headers: { 'X-Operator-Key': operatorKey(backend), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as T;
}

/** Opens "Report follow up" from the dashboard's menu. */
export async function openFollowUp(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).last().tap();
  // The menu's entry: an emptied Saved Reports under it names the follow-up too.
  await page.locator('nav').getByRole('button', { name: 'Report follow up' }).tap();
  await page.getByText('Report follow up', { exact: true }).last().waitFor();
}

/** The device's push token as the app keeps it, once the app has asked for it. */
export async function deviceToken(page: Page): Promise<string> {
  await expect.poll(() => storedPreference(page, 'token'), { timeout: 10_000 }).toMatch(/.+/);
  return String(await storedPreference(page, 'token'));
}
