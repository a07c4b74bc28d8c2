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

/**
 * Checks the page in view against the WCAG 2.1 A and AA rules at the width of a small phone, in the
 * state it is in, and fails on every critical or serious violation with its rule and its elements.
 * The page is given its own width back afterwards.
 */
export async function expectAccessible(page: Page): Promise<void> {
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
  } finally {
    if (size !== null && resized) {
      await page.setViewportSize(size);
      await drawn(page);
    }
  }
}
