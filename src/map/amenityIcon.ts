// Which picture an amenity gets on the map, by its type.

/** False without a text; otherwise whether the text contains the keyword, ignoring case. */
export function isMatch(keyword: string, text: string | undefined | null): boolean {
  if (text === undefined || text === null) return false;
  return text.toLowerCase().includes(keyword.toLowerCase());
}

export function getIcon(type: string | undefined | null): string {
  if (isMatch('edu', type)) return 'assets/markers/Education.svg';
  if (isMatch('health', type)) return 'assets/markers/Health-facility.svg';
  return 'assets/markers/House.svg';
}
