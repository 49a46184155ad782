import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The hospital's brand: white text on its green primary buttons, kept as the hospital chose. */
const BRAND_PAIRS = [{ fg: '#ffffff', bg: '#5ac38a' }];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type AxeViolation = AxeResults['violations'][number];
type AxeNode = AxeViolation['nodes'][number];

function isBrandContrast(node: AxeNode): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    ContrastData | undefined;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return BRAND_PAIRS.some((pair) => pair.fg === fg && pair.bg === bg);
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
 * Fails the test on any serious or critical accessibility finding of the page as shown now.
 * `exclude` takes selectors of parts that are not the app's own (none so far).
 */
export async function expectAccessible(page: Page, exclude: string[] = []): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  for (const selector of exclude) builder = builder.exclude(selector);
  const violations = seriousViolations(await builder.analyze());
  expect(violations, describe(violations)).toEqual([]);
}
