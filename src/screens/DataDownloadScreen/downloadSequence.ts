// The download's steps, each awaited before the next. A step counts as downloaded only when every
// answer it needs is kept on the phone and younger than the freshness window: a copy served because
// the server failed, older than that, is not a download.
import { Constants } from '../../app/Constants.ts';
import { isFreshAt } from '../../data/BaseCacheProvider.ts';

export interface DownloadStep {
  /** What the user is told could not be downloaded. */
  readonly label: string;
  /** The kept answers the step stands for; read after it ran, since they can depend on earlier steps. */
  readonly urls: () => Promise<readonly string[]>;
  readonly run: () => Promise<unknown>;
}

export interface DownloadDeps {
  savedAt: (url: string) => Promise<number | undefined>;
  now: () => number;
  log: (line: string) => void;
}

export type DownloadOutcome = { readonly ok: true } | { readonly ok: false; readonly failed: string };

/**
 * Publishes the index of each step before running it; the caller publishes the end. Stops at the first step that fails; what earlier steps stored stays. `publish` may throw (the
 * screen was closed), which ends the sequence with that error.
 */
export async function runDownload(
  steps: readonly DownloadStep[],
  publish: (step: number) => void,
  deps: DownloadDeps,
): Promise<DownloadOutcome> {
  for (const [index, step] of steps.entries()) {
    publish(index);
    try {
      await step.run();
    } catch (error) {
      deps.log(`Download of ${step.label} failed: ${String(error)}`);
    }
    for (const url of await step.urls()) {
      const savedAt = await deps.savedAt(url);
      if (savedAt === undefined || !isFreshAt(savedAt, deps.now())) return { ok: false, failed: step.label };
    }
  }
  return { ok: true };
}

/** Where a finished download leads: back home from the menu, else on to the emergency subscription. */
export function routeAfterDownload(origin: string | undefined): { name: string; argument?: string } {
  if (origin === Constants.fromNav) return { name: 'home' };
  return origin === undefined
    ? { name: 'emergency_subscription_screen' }
    : { name: 'emergency_subscription_screen', argument: origin };
}
