// The login form in Chromium, served by Vite straight from the sources.
import react from '@vitejs/plugin-react';
import type { ConsoleMessage } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchPhone, type Phone, screenshotPath } from './harness.ts';

describe('login form', () => {
  let server: ViteDevServer;
  let phone: Phone;
  beforeAll(async () => {
    // `configFile: false` keeps the project's own Vite configuration out, so the React plugin is
    // given here. Port 0 lets the system pick a free port.
    server = await createServer({
      configFile: false,
      root: process.cwd(),
      plugins: [react()],
      logLevel: 'error',
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    });
    // `resolvedUrls` is filled in only once the server listens, and the test builds its address
    // from it.
    await server.listen();
    phone = await launchPhone();
  });
  afterAll(async () => {
    // Either may be unset if `beforeAll` failed part way, and `afterAll` still runs then.
    await phone?.close();
    await server?.close();
  });

  it('checks both fields as the user types and logs only the e-mail on Login', async () => {
    const { page } = phone;
    const debugLines: string[] = [];
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'debug') debugLines.push(message.text());
    });
    await page.goto(`${server.resolvedUrls?.local[0]}e2e/fixtures/login.html`);
    const email = page.getByLabel('Email Address');
    const password = page.getByLabel('Password', { exact: true });
    const login = page.getByRole('button', { name: 'Login' });
    await email.waitFor({ timeout: 30_000 });

    const emailMessage = 'Enter a valid email';
    const passwordMessage = 'Password must be at least 4 characters';
    // The steps build on each other, as each types into what is already there: the e-mail goes
    // abc, abc@, abc and the password 123, 1234, 12345. Changing one row changes the outcome of
    // those after it.
    const steps: [field: 'email' | 'password', typed: string, shown: string[], enabled: boolean][] = [
      ['email', 'abc', [emailMessage], false],
      ['email', '@', [], false],
      ['password', '123', [passwordMessage], false],
      ['password', '4', [], true],
      ['email', 'Backspace', [emailMessage], false],
      // The combination keeps the last valid e-mail, so a new valid password enables Login again.
      ['password', '5', [emailMessage], true],
    ];
    for (const [field, typed, shown, enabled] of steps) {
      const input = field === 'email' ? email : password;
      if (typed === 'Backspace') {
        // Puts the caret at the end, so Backspace takes the '@' away and leaves 'abc'.
        await input.press('End');
        await input.press('Backspace');
      } else {
        await input.pressSequentially(typed);
      }
      // Messages and button are read together and polled, since the form may update a moment after
      // the key.
      await expect
        .poll(async () => ({
          shown: await page.getByRole('alert').allInnerTexts(),
          enabled: await login.isEnabled(),
        }))
        .toEqual({ shown, enabled });
    }
    expect(await email.inputValue()).toBe('abc');
    expect(await password.getAttribute('type')).toBe('password');
    await page.screenshot({ path: screenshotPath('login-form') });

    await login.tap();
    await expect
      .poll(() => debugLines.filter((line) => line.startsWith('Email is ')))
      .toEqual(['Email is abc']);
    // '12345' is the whole password the steps typed; no debug line may hold it.
    expect(debugLines.join('\n')).not.toContain('12345');
    expect(phone.errors).toEqual([]);
  });
});
