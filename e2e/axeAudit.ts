// axe-core's audit of the page shown: the serious and critical faults of the WCAG A and AA rules, and
// any fault of the landmarks and the page heading.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';
import { atRest } from './harness.ts';

// Evaluated rather than added as a script tag: the app's policy allows no inline script.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const STRUCTURE_RULES = [
  'region',
  'landmark-unique',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'page-has-heading-one',
  'empty-heading',
];

/** The serious and critical faults axe finds on the screen shown, and any fault of its landmarks or heading, one line each with where they are. */
export async function audit(page: Page): Promise<string[]> {
  await atRest(page);
  await page.evaluate(axeSource);
  // The map's tiles blend with `plus-lighter` (against hairline seams), a mode axe's contrast rule has
  // no formula for: it throws and skips the screen. Tiles carry no text, so normal blending changes
  // no result.
  // A constructed sheet, which a policy without inline styles (the operator console's) allows.
  await page.evaluate(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('.leaflet-container img.leaflet-tile { mix-blend-mode: normal; }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
  const run = (only: { type: 'tag' | 'rule'; values: string[] }) =>
    page.evaluate(
      (runOnly) =>
        (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }).axe.run(
          document,
          { runOnly, resultTypes: ['violations', 'incomplete'] },
        ),
      only,
    );
  const results = await run({
    type: 'tag',
    values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'],
  });
  // Landmarks and the page heading, moderate by axe's measure, but what a screen reader moves by.
  const structure = await run({ type: 'rule', values: STRUCTURE_RULES });
  // A rule that throws is put among the incomplete results with its error: that screen went unaudited.
  const broken = results.incomplete
    .filter((rule) => (rule as { error?: unknown }).error)
    .map((rule) => `${rule.id} threw: ${JSON.stringify((rule as { error?: unknown }).error)}`);
  const faults = [
    ...results.violations.filter((rule) => rule.impact === 'serious' || rule.impact === 'critical'),
    ...structure.violations,
  ].flatMap((rule) =>
    rule.nodes.map((node) => `${rule.id}: ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  );
  return [...broken, ...faults];
}
