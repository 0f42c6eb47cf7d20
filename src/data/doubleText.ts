/** A number as a double's ordinary text: whole numbers keep one decimal place (1000 -> "1000.0"). */
export function doubleText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}
