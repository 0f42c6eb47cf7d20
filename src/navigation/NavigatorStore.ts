// The screen stack behind the navigator. Kept out of React so its rules are tested on their own.
import type { ReactNode } from 'react';
import { debugLog } from '../platform/debugLog/index.ts';
import { type PageRoute, type Transition, transitions } from './PageRoute.ts';

export type EntryStatus = 'entering' | 'active' | 'leaving';

export interface StackEntry {
  readonly key: number;
  readonly element: ReactNode;
  readonly transition: Transition;
  readonly status: EntryStatus;
  /** Still animating over the page below, which stays visible until then. */
  readonly covering: boolean;
}

interface Slot {
  entry: StackEntry;
  complete: (result: unknown) => void;
  /** Pages replaced by this one, removed once it has come in. */
  retiring: Slot[];
}

/** Turns a route name and argument into a page, undefined for an unknown name; throws TypeError on a wrong argument. */
export type RouteResolver = (name: string, argument: unknown) => PageRoute | undefined;

export type BackHandler = () => boolean;

export class NavigatorStore {
  private slots: Slot[] = [];
  private snapshot: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<number, BackHandler[]>();
  private nextKey = 0;

  constructor(
    home: ReactNode,
    private readonly resolve: RouteResolver,
    private readonly schedule: (run: () => void, ms: number) => void = (run, ms) => setTimeout(run, ms),
  ) {
    this.slots.push(this.makeSlot(home, 'fade', 'active', () => {}));
    this.publish();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.snapshot;

  push<R>(route: PageRoute): Promise<R | undefined> {
    return new Promise<R | undefined>((complete) => {
      const slot = this.makeSlot(
        route.build(),
        route.transition,
        'entering',
        complete as (r: unknown) => void,
      );
      this.slots.push(slot);
      this.publish();
      this.finishEntering(slot);
    });
  }

  async replace(route: PageRoute): Promise<void> {
    const current = this.top();
    const slot = this.makeSlot(route.build(), route.transition, 'entering', () => {});
    if (current) {
      slot.retiring.push(current);
      current.complete(undefined);
    }
    this.slots.push(slot);
    this.publish();
    this.finishEntering(slot);
  }

  async pushNamed<R>(name: string, argument?: unknown): Promise<R | undefined> {
    const route = this.resolve(name, argument);
    if (!route) {
      debugLog(`No route named "${name}": staying on the current screen`);
      return undefined;
    }
    return this.push<R>(route);
  }

  async replaceNamed(name: string, argument?: unknown): Promise<void> {
    const route = this.resolve(name, argument);
    if (!route) {
      debugLog(`No route named "${name}": staying on the current screen`);
      return;
    }
    await this.replace(route);
  }

  /** Removes the top page, handing `result` to whoever awaited its push. The last page stays. */
  pop(result?: unknown): void {
    const slot = this.top();
    if (!slot || !this.canPop()) {
      debugLog('Nothing to pop: the last screen stays');
      return;
    }
    this.backHandlers.delete(slot.entry.key);
    slot.entry = { ...slot.entry, status: 'leaving', covering: true };
    for (const retired of slot.retiring) this.drop(retired);
    slot.retiring = [];
    this.publish();
    slot.complete(result);
    this.schedule(() => this.drop(slot), transitions[slot.entry.transition].duration);
  }

  canPop(): boolean {
    return this.live().length > 1;
  }

  /** Registers a back handler for the page with `key`; the latest one registered is asked first. */
  addBackHandler(key: number, handler: BackHandler): () => void {
    const list = this.backHandlers.get(key) ?? [];
    list.push(handler);
    this.backHandlers.set(key, list);
    return () => {
      const current = this.backHandlers.get(key);
      if (!current) return;
      const index = current.lastIndexOf(handler);
      if (index >= 0) current.splice(index, 1);
    };
  }

  /** A back press: the top page's handler decides, or the top page pops. False when nothing took it. */
  handleBack(): boolean {
    const slot = this.top();
    if (!slot) return false;
    const handlers = this.backHandlers.get(slot.entry.key) ?? [];
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]?.()) return true;
    }
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  private makeSlot(
    element: ReactNode,
    transition: Transition,
    status: EntryStatus,
    complete: (r: unknown) => void,
  ): Slot {
    const entry: StackEntry = {
      key: this.nextKey++,
      element,
      transition,
      status,
      covering: status === 'entering',
    };
    return { entry, complete, retiring: [] };
  }

  private finishEntering(slot: Slot): void {
    this.schedule(() => {
      if (slot.entry.status !== 'entering') return;
      slot.entry = { ...slot.entry, status: 'active', covering: false };
      for (const retired of slot.retiring) this.drop(retired);
      slot.retiring = [];
      this.publish();
    }, transitions[slot.entry.transition].duration);
  }

  private drop(slot: Slot): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    this.slots.splice(index, 1);
    this.backHandlers.delete(slot.entry.key);
    this.publish();
  }

  /** Pages that count as the stack: neither leaving nor replaced. */
  private live(): Slot[] {
    const retired = new Set(this.slots.flatMap((slot) => slot.retiring));
    return this.slots.filter((slot) => slot.entry.status !== 'leaving' && !retired.has(slot));
  }

  private top(): Slot | undefined {
    return this.live().at(-1);
  }

  private publish(): void {
    this.snapshot = this.slots.map((slot) => slot.entry);
    for (const listener of this.listeners) listener();
  }
}

/** Which pages are drawn: the top, what it animates over, and anything leaving above it. */
export function visibleKeys(entries: readonly StackEntry[]): Set<number> {
  const visible = new Set<number>();
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (!entry) continue;
    visible.add(entry.key);
    if (!entry.covering) break;
  }
  return visible;
}
