/** What `table` holds for a text the server is known to send: matched trimmed, whatever its letter case. */
export function knownEntry<T>(table: Readonly<Record<string, T>>, text: string): T | undefined {
  return table[text.trim().toLowerCase()];
}
