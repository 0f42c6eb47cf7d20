// Alerts for where the phone is: while the switch is on, the municipality under the phone is found on
// the phone from the kept boundary file, and its topic followed besides the chosen ones. Nothing of the
// position leaves the phone; only the topic is subscribed. The phone is located at start, on coming to
// the front and, while the app is open, whenever it has moved more than a kilometre.
import { asapScheduler, BehaviorSubject, type Observable, observeOn } from 'rxjs';
import { SharedPreferencesHelper } from '../data/SharedPreferencesHelper.ts';
import type { AlertArea } from '../domain/alerts/Alert.ts';
import { calcApproxDistance } from '../domain/geo/index.ts';
import { type BoundaryRepository, boundaryRepository } from '../domain/municipalities/BoundaryRepository.ts';
import { municipalityAt } from '../domain/municipalities/municipalityBoundaries.ts';
import { topicName } from '../domain/municipalities/topicName.ts';
import { whereYouAreTopics } from '../domain/municipalities/whereYouAreTopic.ts';
import { debugLog } from '../platform/debugLog/index.ts';
import {
  type Geolocation,
  type GeoPosition,
  geolocation,
  PositionRefused,
} from '../platform/geolocation/index.ts';
import { type PreferenceStore, preferenceStore } from '../platform/preferences/index.ts';
import { firebaseMessaging, type PushMessaging } from '../platform/push/index.ts';
import { lazySingleton } from '../platform/singleton.ts';

export const whereYouAreKeys = {
  /** The switch "Also alert me for where I am". */
  on: 'alert_where_i_am',
  /** The municipality followed only for where the phone is, so a later start can leave it. */
  extra: 'alert_where_i_am_topic',
} as const;

/** What the switch shows under it. */
export type WhereYouAre =
  | { kind: 'off' }
  /** Turned off because the location permission was refused. */
  | { kind: 'refused' }
  | { kind: 'unknown' }
  | { kind: 'outside' }
  /** On, but the boundary file could not be had yet. */
  | { kind: 'noBoundaries' }
  | { kind: 'here'; municipality: string };

// A move shorter than this cannot take the phone far into another municipality.
const recheckKm = 1;

export interface WhereYouAreDeps {
  store: () => PreferenceStore;
  push: () => PushMessaging;
  geolocation: Geolocation;
  boundaries: () => Pick<BoundaryRepository, 'boundaries'>;
  /** The names chosen on the subscription screen. */
  chosen: () => Promise<string[]>;
  page: { addEventListener(type: 'visibilitychange', listener: () => void): void; visibilityState: string };
}

export class WhereYouAreBloc {
  private readonly _state = new BehaviorSubject<WhereYouAre>({ kind: 'off' });
  private readonly deps: WhereYouAreDeps;
  private stopWatch: (() => void) | undefined;
  private checkedAt: GeoPosition | undefined;
  private listening = false;
  private queue: Promise<unknown> = Promise.resolve();
  private started: Promise<void> | undefined;
  /** The chosen names as last read, for telling at once why an alert came. */
  private chosen: readonly string[] = [];

  constructor(deps: Partial<WhereYouAreDeps> = {}) {
    this.deps = {
      store: preferenceStore,
      push: firebaseMessaging,
      geolocation,
      boundaries: boundaryRepository,
      chosen: async () =>
        (await SharedPreferencesHelper.getStringList(SharedPreferencesHelper.subscribedTopicList)) ?? [],
      // Read through globalThis: tests without a document hand in their own page.
      page: globalThis.document,
      ...deps,
    };
  }

  get state(): Observable<WhereYouAre> {
    return this._state.pipe(observeOn(asapScheduler));
  }

  /** At start: follows the phone when the switch was left on. */
  start(): Promise<void> {
    this.started ??= (async () => {
      await this.readChosen();
      const on = await this.deps
        .store()
        .getBool(whereYouAreKeys.on)
        .catch(() => undefined);
      if (on) await this.follow();
    })();
    return this.started;
  }

  /** The switch. Turning it on asks for the location permission where it was not given yet. */
  async setOn(on: boolean): Promise<void> {
    await this.start();
    if (on === this.isOn()) return;
    await this.deps
      .store()
      .setBool(whereYouAreKeys.on, on)
      .catch(() => false);
    if (on) await this.follow();
    else await this.leave({ kind: 'off' });
  }

  /** The chosen list changed: the extra topic may now be a chosen one, or the other way round. */
  async chosenChanged(): Promise<void> {
    await this.readChosen();
    if (this.isOn()) await this.change(this.followedHere);
  }

  private async readChosen(): Promise<string[]> {
    const chosen = await this.deps.chosen().catch((error: unknown) => {
      debugLog(`[ERROR] Chosen municipalities unreadable: ${String(error)}`);
      return [...this.chosen];
    });
    this.chosen = chosen;
    return chosen;
  }

  /** Why an alert sent to this municipality came; undefined when the phone follows it no more. */
  areaOf(municipality: string): AlertArea | undefined {
    if (this.followedHere === municipality) return 'here';
    return this.chosen.includes(municipality) ? 'chosen' : undefined;
  }

  /** The municipality the switch should stay subscribed for when the chosen list drops it. */
  get followedHere(): string | undefined {
    const state = this._state.value;
    return state.kind === 'here' ? state.municipality : undefined;
  }

  private isOn(): boolean {
    const { kind } = this._state.value;
    return kind !== 'off' && kind !== 'refused';
  }

  private async follow(): Promise<void> {
    this._state.next({ kind: 'unknown' });
    if (!this.listening) {
      this.listening = true;
      this.deps.page.addEventListener('visibilitychange', () => {
        if (this.deps.page.visibilityState === 'visible' && this.isOn()) void this.locate();
      });
    }
    await this.locate();
    if (!this.isOn() || this.stopWatch) return;
    this.stopWatch = this.deps.geolocation.watchCoarse(
      (position) => {
        const last = this.checkedAt;
        if (!last || kmBetween(last, position) > recheckKm) void this.check(position);
      },
      () => void this.refused(),
    );
  }

  private async locate(): Promise<void> {
    try {
      await this.check(await this.deps.geolocation.coarsePosition());
    } catch (error) {
      if (error instanceof PositionRefused) return this.refused();
      // No fix yet: the watch reports one when it comes.
      debugLog(`[INFO] Position for alerts not known yet: ${String(error)}`);
    }
  }

  private async check(position: GeoPosition): Promise<void> {
    if (!this.isOn()) return;
    this.checkedAt = position;
    const boundaries = await this.deps.boundaries().boundaries();
    if (!this.isOn()) return;
    if (!boundaries) {
      this._state.next({ kind: 'noBoundaries' });
      return;
    }
    const found = municipalityAt(boundaries, position);
    this._state.next(found ? { kind: 'here', municipality: found.name } : { kind: 'outside' });
    await this.change(found?.name);
  }

  private async refused(): Promise<void> {
    await this.deps
      .store()
      .setBool(whereYouAreKeys.on, false)
      .catch(() => false);
    await this.leave({ kind: 'refused' });
  }

  private async leave(state: WhereYouAre): Promise<void> {
    this.stopWatch?.();
    this.stopWatch = undefined;
    this.checkedAt = undefined;
    this._state.next(state);
    await this.change(undefined);
  }

  /** Follows `here` as the extra topic; one change at a time, each from what the one before left. */
  private change(here: string | undefined): Promise<void> {
    const run = this.queue.then(async () => {
      const store = this.deps.store();
      const [chosen, extra] = await Promise.all([
        this.readChosen(),
        store.getString(whereYouAreKeys.extra).catch(() => undefined),
      ]);
      const plan = whereYouAreTopics(chosen, extra, here);
      const push = this.deps.push();
      if (plan.unsubscribe !== undefined) {
        await push.unsubscribeFromTopic(topicName(plan.unsubscribe));
        await store.remove(whereYouAreKeys.extra);
      }
      if (plan.subscribe !== undefined) {
        await push.subscribeToTopic(topicName(plan.subscribe));
        await store.setString(whereYouAreKeys.extra, plan.subscribe);
      } else if (plan.extra === undefined && extra !== undefined && plan.unsubscribe === undefined)
        // Chosen now: no longer the extra one.
        await store.remove(whereYouAreKeys.extra);
    });
    this.queue = run.catch((error: unknown) =>
      debugLog(`[ERROR] Alerts for where you are: ${String(error)}`),
    );
    return this.queue.then(() => undefined);
  }
}

const kmBetween = (a: GeoPosition, b: GeoPosition) =>
  calcApproxDistance(
    { latitude: a.lat, longitude: a.lng },
    { latitude: b.lat, longitude: b.lng },
    { formatText: false },
  );

export const whereYouAreBloc = lazySingleton(() => new WhereYouAreBloc());
