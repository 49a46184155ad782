import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import {
  type ContrastFinding,
  type ElementPath,
  describeContrasts,
  isBrandPair,
  poorContrasts,
} from './contrast';

/** WCAG 2.1 A and AA, and 2.2 AA for the size of tap targets. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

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
  return !!data?.fgColor && !!data.bgColor && isBrandPair(data.fgColor, data.bgColor);
}

/** Serious and critical findings, without the brand colours' contrast. */
export function seriousViolations(results: AxeResults): AxeViolation[] {
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) =>
      v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !isBrandContrast(n)) } : v,
    )
    .filter((v) => v.nodes.length > 0);
}

/** Texts whose contrast axe could not tell, mostly for what lies over them. */
function undecidedContrasts(results: AxeResults): ElementPath[] {
  return results.incomplete
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes.map((n): ElementPath | undefined => n.target[0]))
    .filter((target) => target !== undefined);
}

function describe(violations: AxeViolation[]): string {
  return violations
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
    .join('\n');
}

/**
 * Waits until no finite animation runs, in the document or in any component's shadow
 * tree: an overlay or the side menu still moving in would be measured in passing colours
 * and places. Endless ones (spinners) are left to run.
 */
export async function settleAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      roots[i]?.querySelectorAll('*').forEach((el) => el.shadowRoot && roots.push(el.shadowRoot));
    }
    return roots
      .flatMap((root) => root.getAnimations())
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      );
  });
}

export interface Findings {
  violations: AxeViolation[];
  /** Texts axe could not decide on, measured on the screenshot and found too faint. */
  contrasts: ContrastFinding[];
}

/** The page as shown now, once its animations have ended. */
export async function seriousFindings(page: Page, exclude: string[] = []): Promise<Findings> {
  await settleAnimations(page);
  let builder = new AxeBuilder({ page }).withTags(TAGS);
  for (const selector of exclude) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const contrasts = await poorContrasts(page, { icons: false, texts: undecidedContrasts(results) });
  return { violations: seriousViolations(results), contrasts };
}

/**
 * Fails the test on any serious or critical accessibility finding of the page as shown
 * now, and on texts axe could not decide on that the screenshot shows too faint.
 * `exclude` takes selectors of parts that are not the app's own (none so far).
 */
export async function expectAccessible(page: Page, exclude: string[] = []): Promise<void> {
  const { violations, contrasts } = await seriousFindings(page, exclude);
  expect(violations, describe(violations)).toEqual([]);
  expect(contrasts, describeContrasts(contrasts)).toEqual([]);
}
