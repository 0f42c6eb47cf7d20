// The rules of the emergency subscription screen, apart from its views.
import { Constants } from '../../app/Constants.ts';
import { topicName } from '../../domain/municipalities/topicName.ts';
import type { PushMessaging } from '../../platform/push/types.ts';

export const maxSuggestions = 5;

/** Names starting with the typed text (ignoring case), in plain text order, at most five. */
export function suggestMunicipalities(names: readonly string[], typed: string): string[] {
  if (typed.length === 0) return [];
  const prefix = typed.toLowerCase();
  return names
    .filter((name) => name.toLowerCase().startsWith(prefix))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .slice(0, maxSuggestions);
}

/** The chip list after choosing a text: appended once, never twice; "" adds nothing. */
export function chooseMunicipality(chosen: readonly string[], text: string): string[] {
  if (text === '' || chosen.includes(text)) return [...chosen];
  return [...chosen, text];
}

export interface ChipLists {
  toBeSubscribed: string[];
  toBeUnsubscribed: string[];
}

/** Removing a chip remembers its name for unsubscribing at DONE. */
export function removeMunicipality(lists: ChipLists, name: string): ChipLists {
  return {
    toBeSubscribed: lists.toBeSubscribed.filter((chosen) => chosen !== name),
    toBeUnsubscribed: [...lists.toBeUnsubscribed, name],
  };
}

/** Where DONE and Skip lead. */
export function routeAfterSubscription(origin: string | undefined): 'home' | 'find_open_space' {
  return origin === Constants.fromNav ? 'home' : 'find_open_space';
}

/** Where the header's back button leads. */
export function routeBack(origin: string | undefined): 'home' | 'walkthrough_screen' {
  return origin === Constants.fromNav ? 'home' : 'walkthrough_screen';
}

/** A push call that failed, naming the municipality it was for. */
export class SubscriptionFailure extends Error {
  override name = 'SubscriptionFailure';
  constructor(
    readonly municipality: string,
    readonly action: 'subscribe' | 'unsubscribe',
    readonly reason: unknown,
  ) {
    super(`Could not ${action} ${municipality}: ${String(reason)}`);
  }
}

/**
 * DONE: subscribe every chosen name in order, then unsubscribe the removed ones, one call at a
 * time, then store the chosen list. The first failing call stops the sequence before anything is
 * stored. A name removed and chosen again in the same visit stays subscribed, and so does `keep`.
 */
export async function topicSubscribe(
  lists: ChipLists,
  push: PushMessaging,
  save: (names: string[]) => Promise<unknown>,
  keep?: string,
): Promise<void> {
  for (const name of lists.toBeSubscribed) {
    await push.subscribeToTopic(topicName(name)).catch((reason: unknown) => {
      throw new SubscriptionFailure(name, 'subscribe', reason);
    });
  }
  for (const name of lists.toBeUnsubscribed) {
    if (lists.toBeSubscribed.includes(name) || name === keep) continue;
    await push.unsubscribeFromTopic(topicName(name)).catch((reason: unknown) => {
      throw new SubscriptionFailure(name, 'unsubscribe', reason);
    });
  }
  await save([...lists.toBeSubscribed]);
}
