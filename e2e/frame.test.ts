import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Backend, launchPhone, type Phone, startBackend } from './harness.ts';

describe('application frame', () => {
  let backend: Backend;
  let phone: Phone;
  beforeAll(async () => {
    backend = await startBackend();
    phone = await launchPhone();
  });
  afterAll(async () => {
    await phone?.close();
    await backend?.close();
  });

  it('opens with the title Wayfold', async () => {
    await phone.page.goto(backend.url);
    expect(await phone.page.title()).toBe('Wayfold');
    expect(phone.errors).toEqual([]);
  });
});
