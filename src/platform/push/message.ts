import type { PushMessage, PushPayload } from './types.ts';

/** A message part read from outside: its text values kept, numbers and flags as text, others dropped. */
export function readPayload(value: unknown): PushPayload | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const payload: PushPayload = {};
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') payload[key] = item;
    else if (typeof item === 'number' || typeof item === 'boolean') payload[key] = String(item);
  }
  return payload;
}

/**
 * A message read from outside: its two parts (a part that is not an object is left out) and the
 * relay's id, sending time and topic where they have the right kind.
 */
export function readPushMessage(value: unknown): PushMessage {
  const { notification, data, messageId, sentTime, topic } = (
    typeof value === 'object' && value !== null ? value : {}
  ) as Record<string, unknown>;
  const message: PushMessage = {};
  const shown = readPayload(notification);
  const carried = readPayload(data);
  if (shown) message.notification = shown;
  if (carried) message.data = carried;
  if (typeof messageId === 'string' && messageId !== '') message.id = messageId;
  if (typeof sentTime === 'number' && Number.isFinite(sentTime)) message.sentTime = sentTime;
  if (typeof topic === 'string' && topic !== '') message.topic = topic;
  return message;
}

/** A message for the debug log: its parts and their keys, never the values. */
export function describeMessage(message: PushMessage): string {
  const parts = (['notification', 'data'] as const)
    .filter((part) => message[part] !== undefined)
    .map((part) => `${part}: [${Object.keys(message[part] ?? {}).join(', ')}]`);
  return `{${parts.join(', ')}}`;
}
