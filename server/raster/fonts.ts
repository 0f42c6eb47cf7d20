// The fonts the server draws text with: the app's own Open Sans, with Noto Sans Devanagari behind it
// for Nepali names, both from the packages the app installs, so tiles need no system fonts.
import { createRequire } from 'node:module';
import { GlobalFonts } from '@napi-rs/canvas';

const require = createRequire(import.meta.url);

const faces = [
  { family: 'Open Sans', file: '@fontsource/open-sans/files/open-sans-latin-600-normal.woff2' },
  {
    family: 'Noto Sans Devanagari',
    file: '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-600-normal.woff2',
  },
];

/** A CSS font for a canvas: semi-bold at `px`, Latin from Open Sans and Devanagari from Noto Sans. */
export function labelFont(px: number): string {
  // Threads of one process share the font collection: a face is added once.
  for (const { family, file } of faces)
    if (!GlobalFonts.has(family)) GlobalFonts.registerFromPath(require.resolve(file), family);
  return `600 ${px}px ${faces.map((face) => `"${face.family}"`).join(', ')}`;
}
