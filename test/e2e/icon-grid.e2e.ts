/*
 * Opens the icon page once in Chromium and measures what is really drawn there: sizes, positions,
 * fills and animation. The tests share that one page, found through data-testid cells, and run in
 * order. Most compare the rectangle of an svg with that of a shape inside it, both in viewport
 * pixels, so the place of a cell on the page does not matter. Errors of the page are gathered in
 * one list, which has to be empty after the drawing and after a click.
 */
import { test, expect, type Page } from '@playwright/test';
import { openTestPage, type OpenTestPage } from './support/test-page';

// The icon-grid page: every icon by name, built as its own bundle and opened in the system's Chromium.

let site: OpenTestPage;
let page: Page;
let url: string;
let pageErrors: string[] = [];

// The tests share one page from beforeAll, so they stay in one worker and in order; after a
// failure the rest are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Called inside the hook, this sets the time limit of the hook itself, which opens the test
  // page.
  test.setTimeout(120_000);
  site = await openTestPage('test/icon-grid', ['icons'], { width: 1640, height: 900 });
  ({ page, pageErrors, url } = site);
  await page.goto(url);
  await page.getByTestId('grid').waitFor();
});

test.afterAll(async () => {
  // The site is undefined when opening it failed; the optional call keeps that first error from
  // being joined by a second.
  await site?.close();
});

/**
 * Gives the rectangle of the first match in a cell. An element that is not visible has no bounding
 * box, so this throws with the cell's name rather than letting a null reach the sums.
 */
const box = async (testId: string, selector = 'svg') => {
  const b = await page.getByTestId(testId).locator(selector).first().boundingBox();
  if (!b) throw new Error(`${testId} is not drawn`);
  return b;
};

test('every name of the table draws, at its default size and large, without errors', async () => {
  const testInfo = test.info();
  const shot = testInfo.outputPath('icon-grid.png');
  await page.screenshot({ path: shot, fullPage: true, animations: 'disabled' });
  await testInfo.attach('icon-grid', { path: shot, contentType: 'image/png' });

  const drawn = await page.locator('figure.cell').evaluateAll((cells) =>
    cells.map((cell) => ({
      name: cell.querySelector('figcaption')!.textContent,
      areas: ['default', 'large-light', 'large-dark'].map((view) => {
        // Only direct children count, and exactly one is required: a view with none or with two
        // svgs is a failure. The length is tested first, so r is not read when it is undefined.
        const svgs = cell.querySelectorAll(`[data-testid="${view}"] > svg`);
        const r = svgs[0]?.getBoundingClientRect();
        return svgs.length === 1 && r.width * r.height > 0;
      }),
    })),
  );
  // The exact count catches an icon missing from the page, which the filter below cannot see. It
  // changes with every icon added or removed.
  expect(drawn).toHaveLength(71);
  expect(drawn.filter((d) => d.areas.includes(false))).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('view boxes fit uniformly and centred into boxes of other proportions', async () => {
  // success: 28 wide at its default height 22, the 22-unit circle centred across
  const success = await box('fx-success-28px');
  expect([success.width, success.height]).toEqual([28, 22]);
  const ring = await box('fx-success-28px', 'circle');
  // The gap left of the circle equals the gap right of it, to within 0.05 pixels.
  expect(ring.x - success.x).toBeCloseTo(success.x + success.width - (ring.x + ring.width), 1);

  const info = await box('fx-info-28px');
  expect([info.width, info.height]).toEqual([28, 16]);

  // the environment-error picture at its default 18 by 18 stands 18 wide and 12 high
  const env = await box('fx-env-error');
  expect([env.width, env.height]).toEqual([18, 18]);
  const bar = await box('fx-env-error', 'rect');
  // A view box 240 wide drawn 18 wide has a scale of 0.075, so a bar of 208 units comes to 15.6
  // pixels; precision 0 allows less than half a pixel of difference.
  expect(bar.width).toBeCloseTo((208 / 240) * 18, 0);
  // The picture is 12 high in a box of 18, which leaves 3 above it. The bar starts 64 of 160 units
  // down, 4.8 pixels, so 7.8 in all.
  expect(bar.y - env.y).toBeCloseTo(3 + (64 / 160) * 12, 0);

  // folder at width 18: an 18 by 12 box, the 12-unit drawing in its middle
  const folder = await box('fx-folder-18');
  expect([folder.width, folder.height]).toEqual([18, 12]);
  const shape = await box('fx-folder-18', 'path');
  // A 12-wide drawing in an 18-wide box leaves 3 on each side, and the path itself begins 1 unit
  // in.
  expect(shape.x - folder.x).toBeCloseTo(3 + 1, 0);

  // three-dot: the dots span the 12-unit width, centred vertically in the fitted band of 12 by about 4.3
  const dots = await box('fx-three-dot');
  const row = await page.getByTestId('fx-three-dot').locator('circle').evaluateAll((circles) => circles.map((c) => c.getBoundingClientRect()));
  expect(row).toHaveLength(3);
  expect(row[2].right - row[0].left).toBeCloseTo(12, 0);
  expect(row[0].top + row[0].height / 2 - dots.y).toBeCloseTo(6, 1);
  expect(row[0].height).toBeLessThanOrEqual(4.3);

  const pending = await box('fx-pending-30x20');
  expect([pending.width, pending.height]).toEqual([30, 20]);
});

test('the cross takes the inherited fill by default and its own fill over stylesheet rules', async () => {
  const fills = (testId: string) =>
    page.getByTestId(testId).locator('rect').evaluateAll((rects) => rects.map((r) => getComputedStyle(r).fill));
  expect(await fills('fx-cross-plain')).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)']);
  expect(await fills('fx-cross-blue')).toEqual(['rgb(9, 105, 218)', 'rgb(9, 105, 218)']);
  // The click has to pass without a page error on a cross drawn with the defaults.
  await page.getByTestId('fx-cross-plain').locator('svg').click();
  expect(pageErrors).toEqual([]);
});

test('only the spinner turns, about its centre, once every 2 s', async () => {
  const motion = (testId: string) =>
    page
      .getByTestId(testId)
      .locator('svg')
      .evaluate((svg) => {
        const style = getComputedStyle(svg);
        return { name: style.animationName, duration: style.animationDuration, timing: style.animationTimingFunction, count: style.animationIterationCount, origin: style.transformOrigin };
      });
  const spinner = await motion('fx-spinner');
  expect(spinner).toMatchObject({ name: 'spinner-turn', duration: '2s', timing: 'linear', count: 'infinite', origin: '12px 12px' });
  expect((await motion('fx-pending')).name).toBe('none');
});

test('arrow-right points left unturned; chevron-right keeps its width in a narrow row', async () => {
  // Tells which side of the box's centre the tip lies on: negative is left, positive is right.
  // With a box at 100, 24 wide, a tip at 104 gives 104 - 100 - 12 = -8.
  const tipX = async (testId: string) => {
    const frame = await box(testId);
    const corners = await page
      .getByTestId(testId)
      .locator('path')
      .evaluate((p: SVGPathElement) => {
        // The screen matrix includes any rotation set on the icon, so a turned arrow is measured
        // as it is seen.
        const m = p.getScreenCTM()!;
        // Half way along the path is the tip only while the outline runs evenly from one end over
        // the tip to the other; a redrawn arrow may need another point.
        const tip = p.getPointAtLength(p.getTotalLength() / 2);
        return new DOMPoint(tip.x, tip.y).matrixTransform(m).x;
      });
    return corners - frame.x - frame.width / 2;
  };
  expect(await tipX('fx-arrow-left')).toBeLessThan(0);
  expect(await tipX('fx-arrow-rotated')).toBeGreaterThan(0);

  const chevron = await box('fx-chevron-row');
  expect(chevron.width).toBe(18);
});
