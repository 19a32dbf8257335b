#!/usr/bin/env node
/* global window, document */
// Budget of the Test List tab in the real window, for a discovered tree of 100,000 tests in 1,000
// suites (one suite of 10,000) next to 1,000 tests in 10 suites (one of 100), each run on a fresh
// page: the page's script time from the tree put into the workspace state to the painted manual
// list, for opening the big suite and for checking it, for one keystroke in the query row of the
// query mode (with a query result of the same size shown), and the longest frame while the open
// suite's list is scrolled from top to bottom a view at a time. Medians of several runs, and the
// large figures over the small ones. Budgets: first paint 100 ms, open and check 50 ms each, a
// keystroke 16 ms (of script).
// Needs a display (run under scripts/test-session.sh) and a built host (npm run build).
//   node scripts/bench-test-list-window.mjs [--runs 5]
import { buildTestPage, median, numberArg, openAppWindow } from './bench-common.mjs';

const RUNS = numberArg('runs', 5);
const SIZES = [
  { name: '1,000 tests', tests: 1_000, suites: 10, big: 100 },
  { name: '100,000 tests', tests: 100_000, suites: 1_000, big: 10_000 },
];
const BUDGET = { firstPaintMs: 100, openMs: 50, checkMs: 50, keystrokeMs: 16 };

const { page, close } = await openAppWindow({ windowDir: buildTestPage('bench-test-list'), readyTitle: 'bench-test-list-ready' });
try {
  await page.setViewportSize({ width: 1280, height: 860 }).catch(() => {});
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const scriptMs = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value * 1000;
  const painted = () => page.evaluate(() => window.benchProbe.frames());
  /** The page's script time of `act` and the frames after it. */
  const measure = async (act) => {
    const before = await scriptMs();
    await act();
    await painted();
    return (await scriptMs()) - before;
  };

  async function oneRun({ tests, suites, big }) {
    await page.reload();
    await page.waitForFunction(() => document.title === 'bench-test-list-ready');
    await page.evaluate(([t, s, b]) => window.benchProbe.prepare(t, s, b), [tests, suites, big]);
    const firstPaintMs = await measure(() => page.evaluate(() => window.benchProbe.show()));
    const drawnRows = await page.evaluate(() => window.benchProbe.shownRows());
    // The first suite starts open; closed, the big one's header is in view.
    await page.getByRole('button', { name: 'Suite 0', exact: true }).click();
    await painted();
    const openMs = await measure(() => page.getByRole('button', { name: 'Suite 1', exact: true }).click());
    const checkMs = await measure(() => page.getByRole('checkbox', { name: 'Suite 1', exact: true }).click());
    const checked = await page.getByRole('checkbox', { name: 'Suite 1', exact: true }).isChecked();
    const before = await scriptMs();
    const scroll = await page.evaluate(() => window.benchProbe.scrollToBottom());
    const scrollScriptMs = (await scriptMs()) - before;
    await page.evaluate(() => window.benchProbe.toQueryMode());
    const box = page.getByRole('textbox', { name: 'Query' });
    await box.click();
    await box.type('suite.name = "Suite');
    await painted();
    const keystrokeMs = await measure(() => box.press('1'));
    return { firstPaintMs, openMs, checkMs, keystrokeMs, scrollLongestFrameMs: scroll.longest, scrollSteps: scroll.steps, scrollScriptMs, drawnRows, checked };
  }

  // The code and styles warmed up once.
  await oneRun(SIZES[0]);
  const results = {};
  for (const size of SIZES) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun(size));
    const m = (key) => Number(median(runs.map((r) => r[key])).toFixed(1));
    results[size.name] = {
      firstPaintMs: m('firstPaintMs'),
      openMs: m('openMs'),
      checkMs: m('checkMs'),
      keystrokeMs: m('keystrokeMs'),
      scrollLongestFrameMs: m('scrollLongestFrameMs'),
      scrollSteps: m('scrollSteps'),
      scrollScriptMs: m('scrollScriptMs'),
      drawnRowsAtFirstPaint: m('drawnRows'),
      checkedEveryRun: runs.every((r) => r.checked),
    };
    console.log(size.name, JSON.stringify(runs.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, typeof v === 'number' ? Number(v.toFixed(1)) : v])))));
  }
  const [small, large] = SIZES.map((s) => results[s.name]);
  const ratio = Object.fromEntries(['firstPaintMs', 'openMs', 'checkMs', 'keystrokeMs', 'scrollLongestFrameMs'].map((k) => [k, Number((large[k] / small[k]).toFixed(2))]));
  const withinBudget = Object.fromEntries(Object.entries(BUDGET).map(([k, limit]) => [k, large[k] <= limit]));
  console.log(JSON.stringify({ runs: RUNS, results, largeOverSmall: ratio, budget: BUDGET, withinBudget }, null, 2));
} finally {
  await close();
}
