#!/usr/bin/env node
/* global window */
// Budget of the kit's Select with a long option list, in the real window: the time from the click on
// its button to the painted list, next to drawing the same number of plain rows on the same page,
// in the same run. Several runs; medians and their ratio.
// Needs a display (run under scripts/test-session.sh) and a built host (npm run build).
//   node scripts/bench-select.mjs [--runs 5] [--options 10000]
import { buildTestPage, median, numberArg, openAppWindow } from './bench-common.mjs';

const RUNS = numberArg('runs', 5);
const OPTIONS = numberArg('options', 10000);

const { page, close } = await openAppWindow({ windowDir: buildTestPage('select-probe'), readyTitle: 'select-probe-ready' });
try {
  const select = (n) => page.evaluate((c) => window.selectProbe.timeSelectOpen(c), n);
  const plain = (n) => page.evaluate((c) => window.selectProbe.timePlainRows(c), n);
  // warm up both paths (code, styles, the browser's layout caches)
  await plain(OPTIONS);
  await select(OPTIONS);
  const selectTimes = [];
  const plainTimes = [];
  for (let run = 0; run < RUNS; run++) {
    plainTimes.push(await plain(OPTIONS));
    selectTimes.push(await select(OPTIONS));
  }
  const round = (x) => Number(x.toFixed(1));
  console.log(
    JSON.stringify(
      {
        runs: RUNS,
        options: OPTIONS,
        plainRowsMs: plainTimes.map(round),
        selectOpenMs: selectTimes.map(round),
        plainRowsMedianMs: round(median(plainTimes)),
        selectOpenMedianMs: round(median(selectTimes)),
        ratio: Number((median(selectTimes) / median(plainTimes)).toFixed(2)),
      },
      null,
      2,
    ),
  );
} finally {
  await close();
}
