/*
 * Holds the palette to three promises: the transparent colours derive from their opaque bases, the
 * variables in theme.css equal the constants, and the listed text pairs reach a contrast of 4.5:1.
 * The stylesheet is read once as plain text when the module loads, and cssVariable searches that
 * text, so no browser or CSS parser is involved.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { WayfoldColors } from './WayfoldColors.ts';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

/**
 * Needs exactly this form: the colon right after the name keeps `grey` from matching `grey-100`,
 * and a value with fewer than eight hex digits gives undefined, which fails the comparison.
 * Capitals match the palette's spelling.
 */
function cssVariable(name: string): string | undefined {
  return new RegExp(`--${name}:\\s*(#[0-9a-f]{8})`, 'i').exec(css)?.[1]?.toUpperCase();
}

describe('WayfoldColors', () => {
  it.each([
    ['green_transparent', WayfoldColors.green],
    ['blue_transparent', WayfoldColors.headline_blue],
  ] as const)('%s is its colour at opacity 0.3, alpha 0x4D', (name, base) => {
    // The first seven characters drop the alpha pair: '#5ACE52FF' becomes '#5ACE52', then
    // '#5ACE524D'. 0x4D is 77, which is 0.3 × 255 rounded up.
    expect(WayfoldColors[name]).toBe(`${base.slice(0, 7)}4D`);
  });

  it.each<[string, string]>([
    ['headline-blue', WayfoldColors.headline_blue],
    ['icon-color', WayfoldColors.icon_color],
    ['green', WayfoldColors.green],
    ['green-transparent', WayfoldColors.green_transparent],
    ['blue-transparent', WayfoldColors.blue_transparent],
    ['light-green', WayfoldColors.light_green],
    ['inactive-tab-text', WayfoldColors.inactive_tab_text],
    ['inactive-progress', WayfoldColors.inactive_progress],
    ['white', WayfoldColors.white],
    ['grey', WayfoldColors.grey.primary],
    ...([100, 200, 300, 400, 600, 700, 800] as const).map((shade): [string, string] => [
      `grey-${shade}`,
      WayfoldColors.grey.shades[shade],
    ]),
    ['red', WayfoldColors.red.primary],
    ['yellow', WayfoldColors.yellow.primary],
  ])('the theme variable --%s matches the palette', (name, colour) => {
    expect(cssVariable(name)).toBe(colour);
  });

  // WCAG's relative luminance of an opaque #RRGGBBAA colour.
  const luminance = (colour: string) => {
    // Offsets 1, 3 and 5 skip the '#' and leave the alpha pair unread, hence the need for opaque
    // colours.
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
      const channel = Number.parseInt(colour.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    // Sorting makes the order of the arguments irrelevant. For '#737373FF' on white the luminances
    // are about 0.171 and 1, giving 1.05 / 0.221, or about 4.74.
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (light + 0.05) / (dark + 0.05);
  };

  it.each<[string, string, string]>([
    ['grey text', WayfoldColors.grey.primary, WayfoldColors.white],
    ['inactive tab text', WayfoldColors.inactive_tab_text, WayfoldColors.white],
    ['icons', WayfoldColors.icon_color, WayfoldColors.white],
    ['headlines and links', WayfoldColors.headline_blue, WayfoldColors.white],
    ['white on the blue buttons', WayfoldColors.white, WayfoldColors.blue],
    ['dark grey text', WayfoldColors.grey.shades[700], WayfoldColors.white],
  ])('%s read at 4.5:1 at least', (_name, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the land-use bar track apart from the inactive tab text', () => {
    expect(WayfoldColors.inactive_progress).not.toBe(WayfoldColors.inactive_tab_text);
  });
});
