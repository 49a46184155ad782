import { expect, type Page } from '@playwright/test';
import { type Rgb, contrastRatio } from './colours';

/**
 * Contrast measured on the screenshot: axe-core leaves out icon glyphs and carousel dots,
 * and texts whose background it cannot tell (buttons of the screen kit's overlays, which
 * a ripple layer covers). Each mark's own colour is compared with the colour drawn just
 * around it.
 */

/**
 * Colours kept as the hospital chose them, though under the contrast asked of the rest:
 * white text on its green primary buttons, and WhatsApp's green logo on the light chat
 * button.
 */
export const BRAND_PAIRS = [
  { fg: '#ffffff', bg: '#5ac38a' },
  { fg: '#10dc60', bg: '#f4f5f8' },
];

export function isBrandPair(fgColor: string, bgColor: string): boolean {
  const fg = fgColor.toLowerCase();
  const bg = bgColor.toLowerCase();
  return BRAND_PAIRS.some((pair) => pair.fg === fg && pair.bg === bg);
}

/** Font icons, the screen kit's icons, the active dot of a carousel. */
const ICON_SELECTOR = 'i.bx, i.fas, i.far, i.fab, ion-icon, .swiper-pagination-bullet-active';

/** An element as axe names it: a selector, or a path of selectors into shadow trees. */
export type ElementPath = string | string[];

interface Mark {
  name: string;
  /** The mark's colour as r, g, b, alpha (0 to 1). */
  rgba: [number, number, number, number];
  box: { x: number; y: number; width: number; height: number };
  /** 3 for icons and large text, 4.5 for other text. */
  minimum: number;
  /** Texts: their background is what most of their own box shows (glyphs are thin). */
  text: boolean;
}

export interface ContrastFinding {
  name: string;
  fg: string;
  bg: string;
  ratio: number;
  minimum: number;
}

/** The icons and the given texts that are on screen and not covered. Runs in the page. */
function shownMarks({ icons, texts }: { icons: string | null; texts: ElementPath[] }): Mark[] {
  const iconEls: Element[] = [];
  const walk = (root: Document | ShadowRoot, selector: string) =>
    root.querySelectorAll('*').forEach((el) => {
      if (el.matches(selector)) iconEls.push(el);
      if (el.shadowRoot) walk(el.shadowRoot, selector);
    });
  if (icons) walk(document, icons);
  const resolve = (path: ElementPath): Element | null => {
    let scope: Document | ShadowRoot | null = document;
    let found: Element | null = null;
    for (const selector of typeof path === 'string' ? [path] : path) {
      found = scope?.querySelector(selector) ?? null;
      scope = found?.shadowRoot ?? null;
    }
    return found;
  };
  const parentOf = (node: Node): Node | null =>
    node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
  const composedContains = (outer: Node, inner: Node) => {
    for (let n: Node | null = inner; n; n = parentOf(n)) if (n === outer) return true;
    return false;
  };
  // Computed colours come as rgb()/rgba(), or as color(srgb ...) from a colour mix.
  const toRgba = (css: string): Mark['rgba'] => {
    const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    const unit = css.startsWith('color(srgb') ? 255 : 1;
    return [r * unit, g * unit, b * unit, a];
  };
  const related = (a: Element, b: Element) => composedContains(a, b) || composedContains(b, a);
  const painted = (e: Element) => toRgba(getComputedStyle(e).backgroundColor)[3] > 0;
  // Covered: something with a background of its own lies above it at its centre, also
  // inside a component's shadow tree (the side menu's panel, an overlay's backdrop).
  const covers = (above: Element, el: Element, x: number, y: number): boolean =>
    painted(above) ||
    (above.shadowRoot?.elementsFromPoint(x, y) ?? []).some(
      (inner) => inner !== above && !related(inner, el) && painted(inner),
    );
  const coveredAt = (el: Element, x: number, y: number) => {
    for (const above of document.elementsFromPoint(x, y)) {
      if (related(above, el)) return false;
      if (covers(above, el, x, y)) return true;
    }
    return true;
  };
  // Scrolled partly out of a scrolling box (under a page's header): not wholly shown.
  const clipped = (el: Element, rect: DOMRect) => {
    for (let n: Node | null = el; n;) {
      const next: Node | null =
        (n as Element).assignedSlot ??
        (n.parentNode instanceof ShadowRoot ? n.parentNode.host : n.parentNode);
      if (next instanceof Element && getComputedStyle(next).overflow !== 'visible') {
        const box = next.getBoundingClientRect();
        const inside =
          rect.top >= box.top - 1 &&
          rect.bottom <= box.bottom + 1 &&
          rect.left >= box.left - 1 &&
          rect.right <= box.right + 1;
        if (!inside) return true;
      }
      n = next;
    }
    return false;
  };
  // Its centre and its corners: a mark partly under something else is not measured.
  const covered = (el: Element, rect: DOMRect) =>
    clipped(el, rect) ||
    [
      [rect.x + rect.width / 2, rect.y + rect.height / 2],
      [rect.left + 1, rect.top + 1],
      [rect.right - 1, rect.top + 1],
      [rect.left + 1, rect.bottom - 1],
      [rect.right - 1, rect.bottom - 1],
    ].some(([x = 0, y = 0]) => coveredAt(el, x, y));
  const mark = (el: Element, icon: boolean): Mark[] => {
    const rect = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const inView =
      rect.width > 0 &&
      rect.left >= 0 &&
      rect.top >= 0 &&
      rect.right <= innerWidth &&
      rect.bottom <= innerHeight;
    if (!inView || style.visibility !== 'visible' || covered(el, rect)) return [];
    const dot = el.classList.contains('swiper-pagination-bullet-active');
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    return [
      {
        name: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`,
        rgba: toRgba(dot ? style.backgroundColor : style.color),
        box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
        minimum: icon || large ? 3 : 4.5,
        text: !icon,
      },
    ];
  };
  const textEls = texts.map(resolve).filter((el): el is Element => el !== null);
  return [...iconEls.flatMap((el) => mark(el, true)), ...textEls.flatMap((el) => mark(el, false))];
}

/**
 * The background of each mark on the screenshot: the colour most of a text's own box
 * shows, or most of a thin ring just outside an icon (a solid glyph fills much of its
 * box); null where no colour covers most of it (a picture behind). Runs in the page.
 */
async function backgroundColours({
  png,
  marks,
}: {
  png: string;
  marks: Pick<Mark, 'box' | 'text'>[];
}): Promise<([number, number, number] | null)[]> {
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  context.drawImage(bitmap, 0, 0);
  const scale = bitmap.width / innerWidth;
  const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  return marks.map(({ box, text }) => {
    const counts = new Map<string, number>();
    const add = (x: number, y: number) => {
      if (x < 0 || y < 0 || x >= bitmap.width || y >= bitmap.height) return;
      const i = (y * bitmap.width + x) * 4;
      const key = `${pixels[i]},${pixels[i + 1]},${pixels[i + 2]}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    };
    const margin = text ? 0 : 2;
    const left = Math.floor((box.x - margin) * scale);
    const top = Math.floor((box.y - margin) * scale);
    const right = Math.ceil((box.x + box.width + margin) * scale) - (text ? 1 : 0);
    const bottom = Math.ceil((box.y + box.height + margin) * scale) - (text ? 1 : 0);
    if (text) {
      for (let y = top; y <= bottom; y++) for (let x = left; x <= right; x++) add(x, y);
    } else {
      for (let x = left; x <= right; x++) [top, bottom].forEach((y) => add(x, y));
      for (let y = top; y <= bottom; y++) [left, right].forEach((x) => add(x, y));
    }
    const total = [...counts.values()].reduce((a, b) => a + b, 0);
    const [key, count] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0] ?? ['', 0];
    return count > total / 2 ? (key.split(',').map(Number) as [number, number, number]) : null;
  });
}

const hex = (rgb: number[]) => '#' + rgb.map((v) => v.toString(16).padStart(2, '0')).join('');

/** A see-through mark shows as its colour laid over what surrounds it. */
function over([r, g, b, a]: Mark['rgba'], bg: number[]): number[] {
  return [r, g, b].map((v, i) => Math.round(v * a + (bg[i] ?? 0) * (1 - a)));
}

/** The shown icons (unless left out) and the texts named whose contrast is under their minimum. */
export async function poorContrasts(
  page: Page,
  { icons = true, texts = [] }: { icons?: boolean; texts?: ElementPath[] } = {},
): Promise<ContrastFinding[]> {
  const marks = await page.evaluate(shownMarks, { icons: icons ? ICON_SELECTOR : null, texts });
  const png = (await page.screenshot()).toString('base64');
  const backgrounds = await page.evaluate(backgroundColours, { png, marks });
  return marks.flatMap((mark, i) => {
    const bg = backgrounds[i];
    if (!bg) return [];
    const fg = over(mark.rgba, bg);
    const ratio = Math.round(contrastRatio(fg as Rgb, bg as Rgb) * 100) / 100;
    if (ratio >= mark.minimum || isBrandPair(hex(fg), hex(bg))) return [];
    return [{ name: mark.name, fg: hex(fg), bg: hex(bg), ratio, minimum: mark.minimum }];
  });
}

export function describeContrasts(findings: ContrastFinding[]): string {
  return findings
    .map((f) => `${f.name}: ${f.fg} on ${f.bg}, ${f.ratio}:1 (${f.minimum}:1 asked)`)
    .join('\n');
}

/** Fails the test when an icon shown now reads at less than 3:1. */
export async function expectReadableIcons(page: Page): Promise<void> {
  const findings = await poorContrasts(page);
  expect(findings, describeContrasts(findings)).toEqual([]);
}
