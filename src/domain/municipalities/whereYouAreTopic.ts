// Which topics the phone follows for where it is. The chosen municipalities are always followed; the
// one under the phone is followed besides, as the one extra topic, only while it is not chosen too.
// So the phone never follows more than the chosen ones and one, and a move never drops a chosen one.

export interface TopicChange {
  /** The extra municipality to leave first, so that two extras are never followed at once. */
  unsubscribe: string | undefined;
  subscribe: string | undefined;
  /** The extra municipality followed once the change is made. */
  extra: string | undefined;
}

/**
 * `extra` is the municipality followed now only for where the phone is; `here` the one under it now,
 * undefined when the phone is outside every municipality or the switch is off.
 */
export function whereYouAreTopics(
  chosen: readonly string[],
  extra: string | undefined,
  here: string | undefined,
): TopicChange {
  const next = here !== undefined && !chosen.includes(here) ? here : undefined;
  return {
    unsubscribe: extra !== undefined && extra !== next && !chosen.includes(extra) ? extra : undefined,
    subscribe: next !== undefined && next !== extra ? next : undefined,
    extra: next,
  };
}
