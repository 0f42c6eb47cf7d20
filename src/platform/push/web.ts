// Push through the demo backend's relay, which stands in for the cloud push service in
// the browser. The relay issues a token once; it is kept so every start of the app is the
// same device to the relay. A relay that no longer knows the token (its data was reset)
// gets asked for a new one. While the app is open its message stream feeds the message handlers.
import { settings } from '../../app/settings.ts';
import { debugLog } from '../debugLog/index.ts';
import { type PreferenceStore, preferenceStore } from '../preferences/index.ts';
import { readPushMessage } from './message.ts';
import type { PushHandlers, PushMessaging, PushReceiver } from './types.ts';

const tokenKey = 'push_relay_token';
// Names this install to the relay, which counts new tokens per phone: many share one address.
const installKey = 'push_install_id';
// A stream the relay closed for good (it refused the token) is opened again after this long.
const reopenMs = 10_000;
// Messages kept are acknowledged together, a moment after the last one came.
const acknowledgeMs = 300;

class RelayError extends Error {
  override name = 'RelayError';
  constructor(
    readonly status: number,
    path: string,
  ) {
    super(`Push relay answered ${status} for ${path}`);
  }
}

export class RelayPushMessaging implements PushMessaging, PushReceiver {
  private token: Promise<string> | undefined;
  private stream: EventSource | undefined;
  private handlers: PushHandlers | undefined;
  private reopen: ReturnType<typeof setTimeout> | undefined;
  private readonly kept = new Set<string>();
  private acknowledge: ReturnType<typeof setTimeout> | undefined;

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

  subscribeToTopic(topic: string): Promise<void> {
    return this.withToken((token) => this.post('/push/subscribe', { token, topic }));
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.withToken((token) => this.post('/push/unsubscribe', { token, topic }));
  }

  readonly showsBackgroundNotifications = false;

  async configure(handlers: PushHandlers): Promise<void> {
    const first = !this.handlers;
    this.handlers = handlers;
    if (first && typeof window !== 'undefined') {
      const again = () => this.catchUp().catch(() => undefined);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') again();
      });
      window.addEventListener('online', again);
    }
    await this.openStream();
  }

  /**
   * A new stream takes what the relay kept for this device. The one before is closed only once the new
   * one is open, so nothing sent meanwhile is lost; what both streams carry is dropped by its id.
   */
  catchUp(): Promise<void> {
    return this.handlers ? this.openStream() : Promise.resolve();
  }

  private async openStream(): Promise<void> {
    clearTimeout(this.reopen);
    let token: string;
    try {
      token = await this.getToken();
    } catch (error) {
      this.reopenLater();
      throw error;
    }
    const before = this.stream;
    // The token is in the address only, never in a log line.
    const stream = new EventSource(`${this.baseUrl()}/push/stream?token=${encodeURIComponent(token)}`);
    this.stream = stream;
    stream.addEventListener('message', (event) => {
      let body: unknown;
      try {
        body = JSON.parse((event as MessageEvent<string>).data);
      } catch {
        debugLog('Push relay sent a message that is not JSON');
        return;
      }
      const message = readPushMessage(body);
      // A page out of sight is the web's app in the background.
      const handled =
        document.visibilityState === 'hidden'
          ? this.handlers?.onBackgroundMessage(message)
          : this.handlers?.onMessage(message);
      const { id } = message;
      if (id !== undefined) void Promise.resolve(handled).then(() => this.acknowledgeLater(token, id));
    });
    stream.addEventListener('error', () => {
      // Network failures reconnect by themselves; a refused stream is closed and has to be reopened.
      if (stream.readyState === EventSource.CLOSED && this.stream === stream) this.reopenLater();
    });
    await new Promise<void>((resolve, reject) => {
      const opened = () => {
        stream.removeEventListener('error', failed);
        if (before !== stream) before?.close();
        resolve();
      };
      const failed = () => {
        stream.removeEventListener('open', opened);
        // The stream before may still be open: keep it rather than one that keeps retrying.
        if (before && before.readyState === EventSource.OPEN && this.stream === stream) {
          stream.close();
          this.stream = before;
        } else before?.close();
        reject(new Error('The push relay cannot be reached'));
      };
      stream.addEventListener('open', opened, { once: true });
      stream.addEventListener('error', failed, { once: true });
    });
  }

  /**
   * The relay keeps every message until the device says it has it, so one written into a connection
   * that was already dying (a reload, a phone going to sleep) comes again on the next stream.
   */
  private acknowledgeLater(token: string, id: string): void {
    this.kept.add(id);
    clearTimeout(this.acknowledge);
    this.acknowledge = setTimeout(() => {
      const ids = [...this.kept];
      this.kept.clear();
      this.post('/push/received', { token, ids }).catch(() => {
        // Not acknowledged: the relay sends them again, and the app drops them by their id.
      });
    }, acknowledgeMs);
  }

  private reopenLater(): void {
    clearTimeout(this.reopen);
    this.reopen = setTimeout(() => this.openStream().catch(() => undefined), reopenMs);
  }

  private async withToken(call: (token: string) => Promise<unknown>): Promise<void> {
    try {
      await call(await this.getToken());
    } catch (error) {
      if (!(error instanceof RelayError) || error.status !== 404) throw error;
      this.token = undefined;
      await this.store()
        .remove(tokenKey)
        .catch(() => false);
      await call(await this.getToken());
    }
  }

  private async loadOrIssueToken(): Promise<string> {
    const kept = await this.store()
      .getString(tokenKey)
      .catch(() => undefined);
    if (kept !== undefined && kept !== '') return kept;
    const answer = await this.post('/push/tokens', { install: await this.installId() });
    const token = (answer as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string' || token === '') throw new Error('The push relay issued no token');
    await this.store()
      .setString(tokenKey, token)
      .catch(() => false);
    return token;
  }

  private async installId(): Promise<string> {
    const kept = await this.store()
      .getString(installKey)
      .catch(() => undefined);
    if (kept) return kept;
    // Not randomUUID: a page served over plain HTTP on the local network lacks it.
    const made = Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
      byte.toString(16).padStart(2, '0'),
    ).join('');
    await this.store()
      .setString(installKey, made)
      .catch(() => false);
    return made;
  }

  private async post(path: string, body: object): Promise<unknown> {
    const response = await fetch(`${this.baseUrl()}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new RelayError(response.status, path);
    const text = await response.text();
    return text === '' ? undefined : JSON.parse(text);
  }
}
