import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The rules of WCAG 2.1 at levels A and AA, as the rule engine tags them. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** The narrowest phone the screens are made for. */
const PHONE_WIDTH = 360;
const BLOCKING = new Set(['critical', 'serious']);
/** What one check may take on a loaded machine, given to the test on top of its own time. */
const CHECK_MS = 10_000;

/** Waits for two frames, so that a layout change has been drawn. */
async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Waits for the page's transitions and finite animations to end: a colour half-way is not the colour. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const running = document
      .getAnimations()
      .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
    const end = Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    await Promise.race([end, new Promise((done) => setTimeout(done, 2000))]);
  });
}

/** An icon of a control whose colour falls under 3:1 against what the control sits on. */
interface WeakIcon {
  readonly control: string;
  readonly ratio: number;
}

/**
 * The icons drawn in a colour (a vector's fill or stroke, a picture painted through a mask) of the
 * controls in view, against the background the rule engine finds behind each control: WCAG 2.1 asks
 * 3:1 of the parts of a control that identify it (1.4.11), and the engine has no rule for it. A picture
 * with colours of its own, or a control over a picture, is left out: no colour can be read for them.
 */
async function weakIcons(page: Page): Promise<WeakIcon[]> {
  return page.evaluate(() => {
    interface AxeColor {
      alpha: number;
      parseString(text: string): AxeColor;
      toHexString(): string;
    }
    interface AxeColors {
      Color: new () => AxeColor;
      getBackgroundColor(element: Element, stack: Element[]): AxeColor | null;
      getContrast(background: AxeColor, foreground: AxeColor): number;
      flattenColors(top: AxeColor, bottom: AxeColor): AxeColor;
    }
    const engine = (
      window as unknown as {
        axe?: { setup(node: Node): void; teardown(): void; commons: { color: AxeColors } };
      }
    ).axe;
    if (!engine) throw new Error('the rule engine is not on the page');
    const colors = engine.commons.color;
    const inkOf = (mark: Element): string | null => {
      const style = getComputedStyle(mark);
      if (mark instanceof SVGElement) {
        for (const paint of [style.fill, style.stroke])
          if (paint !== 'none' && !paint.startsWith('url(') && paint !== 'rgba(0, 0, 0, 0)') return paint;
        return null;
      }
      return style.backgroundColor;
    };
    const found: { control: string; ratio: number }[] = [];
    engine.setup(document);
    try {
      const controls = document.querySelectorAll(
        'button, a[href], [role="button"], [role="tab"], [role="switch"], [role="menuitem"]',
      );
      for (const control of controls) {
        if (control.closest('[inert], [aria-hidden="true"]')) continue;
        const box = control.getBoundingClientRect();
        const inView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
        if (!inView || (control.textContent ?? '').trim() !== '') continue;
        const marks = [
          ...control.querySelectorAll('svg :is(path, circle, rect, line, polyline, polygon), span'),
        ].filter((mark) => mark instanceof SVGElement || getComputedStyle(mark).maskImage.startsWith('url('));
        const background = colors.getBackgroundColor(control, []);
        if (marks.length === 0 || background === null) continue;
        const ratios = marks.flatMap((mark) => {
          const ink = inkOf(mark);
          if (ink === null) return [];
          const color = new colors.Color().parseString(ink);
          const opacity = Number(getComputedStyle(mark).opacity);
          color.alpha *= Number.isFinite(opacity) ? opacity : 1;
          return [colors.getContrast(background, colors.flattenColors(color, background))];
        });
        // The icon is as readable as its strongest part: a light inner detail on a dark shape is fine.
        if (ratios.length > 0 && Math.max(...ratios) < 3) {
          const name =
            control.getAttribute('aria-label') ?? control.getAttribute('data-testid') ?? control.tagName;
          found.push({ control: name, ratio: Math.round(Math.max(...ratios) * 100) / 100 });
        }
      }
    } finally {
      engine.teardown();
    }
    return found;
  });
}

/**
 * Checks the page in view against the WCAG 2.1 A and AA rules at the width of a small phone, in the
 * state it is in, and fails on every critical or serious violation with its rule and its elements;
 * with `icons`, also on every icon of a control in view that reads under 3:1 (the screens checked so
 * far ask for it; the older ones are to follow).
 * The page is given its own width back afterwards.
 */
export async function expectAccessible(
  page: Page,
  { icons = false }: { readonly icons?: boolean } = {},
): Promise<void> {
  // The check is not what the test times: it gets its own time.
  const info = test.info();
  info.setTimeout(info.timeout + CHECK_MS);
  const size = page.viewportSize();
  const resized = size !== null && size.width !== PHONE_WIDTH;
  if (size !== null && resized) {
    await page.setViewportSize({ width: PHONE_WIDTH, height: size.height });
    await drawn(page);
  }
  try {
    await settled(page);
    const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
    const found = results.violations
      .filter((violation) => BLOCKING.has(violation.impact ?? ''))
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        elements: violation.nodes.map((node) => ({
          target: node.target.join(' '),
          html: node.html.slice(0, 200),
          why: node.failureSummary ?? '',
        })),
      }));
    expect(found, `WCAG 2.1 AA violations at ${PHONE_WIDTH} px on ${page.url()}`).toEqual([]);
    if (icons)
      expect(await weakIcons(page), `icons under 3:1 at ${PHONE_WIDTH} px on ${page.url()}`).toEqual([]);
  } finally {
    if (size !== null && resized) {
      await page.setViewportSize(size);
      await drawn(page);
    }
  }
}
