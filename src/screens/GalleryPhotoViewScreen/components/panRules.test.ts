import { describe, expect, it } from 'vitest';
import { clampTransform, zoomAbout } from './panRules.ts';

const screen = { width: 400, height: 800 };
const picture = { width: 800, height: 600 };

describe('picture placement', () => {
  it.each([
    // scale, wanted x/y, placed x/y
    [0.5, { x: 90, y: -50 }, { x: 0, y: 250 }], // fits: centred whatever was asked
    [1, { x: 50, y: 0 }, { x: 0, y: 100 }], // wider than the screen: left edge stops at the screen's
    [1, { x: -900, y: 0 }, { x: -400, y: 100 }], // and the right edge too
    [2, { x: -100, y: -900 }, { x: -100, y: -400 }], // taller too: both axes clamp
  ])('at scale %f, %j is placed at %j', (scale, wanted, placed) => {
    expect(clampTransform({ scale, ...wanted }, picture, screen)).toEqual({ scale, ...placed });
  });

  it('zooms about the fingers: the spot under them stays under them', () => {
    const start = { scale: 1, x: -100, y: -50 };
    const focal = { x: 200, y: 300 };
    const zoomed = zoomAbout(start, 2, focal);
    const spotBefore = { x: (focal.x - start.x) / start.scale, y: (focal.y - start.y) / start.scale };
    const spotAfter = { x: (focal.x - zoomed.x) / zoomed.scale, y: (focal.y - zoomed.y) / zoomed.scale };
    expect(spotAfter).toEqual(spotBefore);
  });
});
