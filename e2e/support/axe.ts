import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The hospital's brand: white text on its green primary buttons, kept as the hospital chose. */
export const BRAND_PAIRS = [{ fg: '#ffffff', bg: '#5ac38a' }];

/** WCAG 2.1 A and AA, and 2.2 AA for the size of tap targets. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type AxeViolation = AxeResults['violations'][number];
type AxeNode = AxeViolation['nodes'][number];

export function isBrandPair(fgColor: string, bgColor: string): boolean {
  const fg = fgColor.toLowerCase();
  const bg = bgColor.toLowerCase();
  return BRAND_PAIRS.some((pair) => pair.fg === fg && pair.bg === bg);
}

function isBrandContrast(node: AxeNode): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    ContrastData | undefined;
  return !!data?.fgColor && !!data.bgColor && isBrandPair(data.fgColor, data.bgColor);
}

/** Serious and critical findings, without the brand colour's contrast. */
export function seriousViolations(results: AxeResults): AxeViolation[] {
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) =>
      v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !isBrandContrast(n)) } : v,
    )
    .filter((v) => v.nodes.length > 0);
}

function describe(violations: AxeViolation[]): string {
  return violations
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
    .join('\n');
}

/**
 * Waits until no finite animation runs: an overlay that is still fading in would be
 * measured in its passing colours. Endless ones (spinners) are left to run.
 */
export async function settleAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** The serious and critical findings of the page as shown now, once its animations have ended. */
export async function seriousFindings(page: Page, exclude: string[] = []): Promise<AxeViolation[]> {
  await settleAnimations(page);
  let builder = new AxeBuilder({ page }).withTags(TAGS);
  for (const selector of exclude) builder = builder.exclude(selector);
  return seriousViolations(await builder.analyze());
}

/**
 * Fails the test on any serious or critical accessibility finding of the page as shown
 * now. `exclude` takes selectors of parts that are not the app's own (none so far).
 */
export async function expectAccessible(page: Page, exclude: string[] = []): Promise<void> {
  const violations = await seriousFindings(page, exclude);
  expect(violations, describe(violations)).toEqual([]);
}
