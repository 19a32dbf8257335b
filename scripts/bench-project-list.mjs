#!/usr/bin/env node
/* global window */
// Budget of the project list in the real window, for a user with many projects next to one with
// few, in the same run: the first paint of the rows once the database has been read (mount to
// painted rows, less the read timed by itself), and the script time of one search keystroke
// (from the input event to the painted result). Several runs; medians and their ratios.
// Needs a display (run under scripts/test-session.sh) and a built host (npm run build).
//   node scripts/bench-project-list.mjs [--runs 7] [--small 20] [--large 2000]
import { buildTestPage, median, numberArg, openAppWindow } from './bench-common.mjs';

const RUNS = numberArg('runs', 7);
const SMALL = numberArg('small', 20);
const LARGE = numberArg('large', 2000);
const QUIET_MS = 400; // past the search box's 300 ms window, so each keystroke searches at once

const { page, close } = await openAppWindow({ windowDir: buildTestPage('project-list-probe'), readyTitle: 'project-list-probe-ready' });
try {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const scriptSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value;
  const probe = (name, ...args) => page.evaluate(([n, a]) => window.projectListProbe[n](...a), [name, args]);

  async function oneRun(count) {
    const { firstPaintMs, readMs } = await probe('open', count);
    await page.waitForTimeout(QUIET_MS);
    const before = await scriptSeconds();
    const typed = await probe('keystroke', 'api');
    const keystrokeScriptMs = ((await scriptSeconds()) - before) * 1000;
    await page.waitForTimeout(QUIET_MS);
    await probe('keystroke', '');
    await page.waitForTimeout(QUIET_MS);
    await probe('close');
    return { firstPaintMs, readMs, paintAfterReadMs: Math.max(0, firstPaintMs - readMs), keystrokeMs: typed.ms, keystrokeScriptMs, rows: typed.rows };
  }

  for (const count of [SMALL, LARGE]) await probe('seed', count);
  // Warm up both sizes (code, styles, the database's caches).
  for (let i = 0; i < 2; i++) for (const count of [SMALL, LARGE]) await oneRun(count);

  const results = { [SMALL]: [], [LARGE]: [] };
  for (let run = 0; run < RUNS; run++) for (const count of [SMALL, LARGE]) results[count].push(await oneRun(count));

  const round = (x) => Number(x.toFixed(1));
  const med = (count, key) => median(results[count].map((r) => r[key]));
  const summary = {};
  for (const count of [SMALL, LARGE]) {
    summary[`${count} projects`] = Object.fromEntries(
      ['readMs', 'firstPaintMs', 'paintAfterReadMs', 'keystrokeMs', 'keystrokeScriptMs', 'rows'].map((key) => [key, round(med(count, key))]),
    );
  }
  summary.ratios = {
    paintAfterRead: round(med(LARGE, 'paintAfterReadMs') / med(SMALL, 'paintAfterReadMs')),
    keystrokeScript: round(med(LARGE, 'keystrokeScriptMs') / med(SMALL, 'keystrokeScriptMs')),
    keystroke: round(med(LARGE, 'keystrokeMs') / med(SMALL, 'keystrokeMs')),
  };
  console.log(JSON.stringify({ runs: RUNS, small: SMALL, large: LARGE, ...summary }, null, 2));
} finally {
  await close();
}
