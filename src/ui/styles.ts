// Shared look constants of the common builders.
import type { CSSProperties } from 'react';

/** 16 left and right, nothing above or below. */
export const defaultContentPadding: CSSProperties = { paddingLeft: 16, paddingRight: 16 };

/**
 * A line height that grows with the script shown: Devanagari's marks reach further above and below
 * than Latin letters, so Nepali lines are a quarter taller (theme.css sets the factor).
 */
export function scriptLineHeight(height: number | string): string {
  return `calc(${height} * var(--script-lines, 1))`;
}

/** Black at alpha 63, blur 16, no spread or offset. */
export const defaultBoxShadow = '0 0 16px 0 #0000003F';
