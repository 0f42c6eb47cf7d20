import { asObject, FormatException, type JsonObject, optString } from '../decode';

/** Why an alert came: for the municipality under the phone, or for one chosen on the subscription screen. */
export type AlertArea = 'here' | 'chosen';

/** One emergency message as the phone keeps it. Times are milliseconds since 1970. */
export interface Alert {
  /** The push message's id; a later message with the same id is a newer version of this one. */
  id: string;
  title: string;
  body: string;
  /** The municipality it was sent to; "" when the message did not say. */
  municipality: string;
  /** Why it came, as it was when it arrived; undefined when the phone no longer followed its municipality. */
  cameFor?: AlertArea;
  sentTime: number;
  receivedTime: number;
  read: boolean;
  /** Closed on the dashboard's strip; still in the list, unread until opened. */
  dismissed: boolean;
}

function reqText(json: JsonObject, key: string): string {
  const value = optString(json, key);
  if (value === undefined) throw new FormatException(`"${key}": expected a text, got nothing`);
  return value;
}

function reqTime(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new FormatException(`"${key}": expected a time, got ${typeof value}`);
  return value;
}

function areaOf(json: JsonObject): { cameFor?: AlertArea } {
  const value = optString(json, 'came_for');
  return value === 'here' || value === 'chosen' ? { cameFor: value } : {};
}

/** @throws FormatException when the value is not an alert's stored form. */
export function alertFromJson(value: unknown): Alert {
  const json = asObject(value);
  return {
    id: reqText(json, 'id'),
    title: reqText(json, 'title'),
    body: reqText(json, 'body'),
    municipality: optString(json, 'municipality') ?? '',
    ...areaOf(json),
    sentTime: reqTime(json, 'sent_time'),
    receivedTime: reqTime(json, 'received_time'),
    read: json.read === true,
    dismissed: json.dismissed === true,
  };
}

export function alertToJson(alert: Alert): JsonObject {
  return {
    id: alert.id,
    title: alert.title,
    body: alert.body,
    municipality: alert.municipality,
    ...(alert.cameFor ? { came_for: alert.cameFor } : {}),
    sent_time: alert.sentTime,
    received_time: alert.receivedTime,
    read: alert.read,
    dismissed: alert.dismissed,
  };
}
