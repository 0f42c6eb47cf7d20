// Push through the demo backend's relay, which stands in for the cloud push service in
// the browser. The relay issues a token once; it is kept so every start of the app is the
// same device to the relay.
import { settings } from '../../app/settings.ts';
import { type PreferenceStore, preferenceStore } from '../preferences/index.ts';
import type { PushMessaging } from './types.ts';

const tokenKey = 'push_relay_token';

export class RelayPushMessaging implements PushMessaging {
  private token: Promise<string> | undefined;

  constructor(
    private readonly baseUrl: () => string = () => settings.apiBaseUrl,
    private readonly store: () => PreferenceStore = preferenceStore,
  ) {}

  getToken(): Promise<string> {
    if (!this.token) {
      this.token = this.loadOrIssueToken();
      // A failed issue must not stick: the next call asks the relay again.
      this.token.catch(() => {
        this.token = undefined;
      });
    }
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.post('/push/subscribe', { token: await this.getToken(), topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.post('/push/unsubscribe', { token: await this.getToken(), topic });
  }

  private async loadOrIssueToken(): Promise<string> {
    const kept = await this.store()
      .getString(tokenKey)
      .catch(() => undefined);
    if (kept !== undefined && kept !== '') return kept;
    const answer = await this.post('/push/token', {});
    const token = (answer as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string' || token === '') throw new Error('The push relay issued no token');
    await this.store()
      .setString(tokenKey, token)
      .catch(() => false);
    return token;
  }

  private async post(path: string, body: object): Promise<unknown> {
    const response = await fetch(`${this.baseUrl()}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`Push relay answered ${response.status} for ${path}`);
    const text = await response.text();
    return text === '' ? undefined : JSON.parse(text);
  }
}
