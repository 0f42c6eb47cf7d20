// Reads the text a phone sends by SMS when mobile data is down. Its first line is
// `WF1 <key> <open space> <lat>,<lon>` (or `-` for an unknown open space or position), the second the
// title, the rest the message, with the reporter's name after " — " (or " -- ", which keeps an English
// text in the cheaper SMS alphabet). Anything else is a person typing to the number: undefined.

export interface SmsReport {
  key: string;
  openSpace?: number;
  /** [latitude, longitude]. */
  position?: [number, number];
  title: string;
  message: string;
  name?: string;
}

const headLine =
  /^WF1[ \t]+([A-Za-z0-9._:-]{8,128})[ \t]+(-|\d{1,9})[ \t]+(?:-|(-?\d{1,2}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?))$/i;
const nameMark = / (?:—|--) /g;

function splitName(body: string): { message: string; name?: string } {
  const marks = [...body.matchAll(nameMark)];
  const last = marks.at(-1);
  if (last?.index === undefined) return { message: body };
  const name = body.slice(last.index + last[0].length).trim();
  // A name is one short line; a dash inside a longer text is part of the message.
  if (!name || name.length > 100 || name.includes('\n')) return { message: body };
  return { message: body.slice(0, last.index).trim(), name };
}

export function readSmsReport(text: string): SmsReport | undefined {
  const lines = text.replace(/\r\n?/g, '\n').trim().split('\n');
  const head = headLine.exec(lines[0]?.trim() ?? '');
  if (!head) return undefined;
  const [, key, openSpace, lat, lon] = head;
  if (key === undefined || openSpace === undefined) return undefined;
  const position: [number, number] | undefined =
    lat !== undefined && lon !== undefined ? [Number(lat), Number(lon)] : undefined;
  if (position && (Math.abs(position[0]) > 90 || Math.abs(position[1]) > 180)) return undefined;
  const title = (lines[1] ?? '').trim();
  const { message, name } = splitName(lines.slice(2).join('\n').trim());
  return {
    key,
    openSpace: openSpace === '-' ? undefined : Number(openSpace),
    position,
    title,
    message,
    name,
  };
}
