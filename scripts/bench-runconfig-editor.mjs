#!/usr/bin/env node
/* global window */
// Budget of the advanced run-configuration editor, in the real window: the window's script time
// for one typed character (the keystroke, the field's deferred write and the section drawn again)
// with every section filled (hundreds of rows in the list fields), next to the same keystroke on
// the default configuration, in the same run. Several runs; medians and their ratio. The time to
// open the editor and to draw the section are reported beside it.
// Needs a display (run under scripts/test-session.sh) and a built host (npm run build).
//   node scripts/bench-runconfig-editor.mjs [--runs 7] [--rows 300]
import { buildTestPage, median, numberArg, openAppWindow } from './bench-common.mjs';

const RUNS = numberArg('runs', 7);
const ROWS = numberArg('rows', 300);
// past the fields' 300 ms rate limit, so the write and its drawing are counted
const SETTLE_MS = 600;

const { page, close } = await openAppWindow({ windowDir: buildTestPage('runconfig-bench'), readyTitle: 'runconfig-bench-ready' });
try {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const scriptSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value;

  /** Script time of one character typed into the field, everything it causes included. */
  async function keystroke(box, char) {
    await box.focus();
    await page.waitForTimeout(100);
    const before = await scriptSeconds();
    await page.keyboard.type(char);
    await page.waitForTimeout(SETTLE_MS);
    return ((await scriptSeconds()) - before) * 1000;
  }

  // a text field (rate-limited write) and a number field (written at once), each in a section of long lists
  const CASES = [
    { name: 'Working Directory in Test Configuration', section: 'Test Configuration', box: () => page.getByRole('group', { name: 'Working Directory' }).getByRole('textbox'), chars: 'abcdefgh' },
    { name: 'Max Retries in Setup and Cleanup', section: 'Setup and Cleanup', box: () => page.getByRole('spinbutton', { name: 'Max Retries' }), chars: '12121212' },
    { name: 'Cache Key in Miscellaneous', section: 'Miscellaneous', box: () => page.getByRole('textbox', { name: 'Enter Cache Key' }), chars: 'abcdefgh' },
  ];

  const results = [];
  for (const c of CASES) {
    const times = { full: [], empty: [] };
    const opens = { full: [], empty: [] };
    const sections = { full: [], empty: [] };
    for (let run = 0; run <= RUNS; run++) {
      for (const kind of ['empty', 'full']) {
        const openMs = await page.evaluate(([k, rows]) => window.runconfigBench.open(k, rows), [kind, ROWS]);
        const tab = page.getByRole('navigation', { name: 'Sections' }).getByRole('tab', { name: c.section, exact: true });
        await tab.waitFor();
        const beforeSection = await scriptSeconds();
        await tab.click();
        const box = c.box();
        await box.waitFor();
        await page.waitForTimeout(200);
        const sectionMs = ((await scriptSeconds()) - beforeSection) * 1000;
        if (c.section === 'Setup and Cleanup') await box.fill('');
        const ms = await keystroke(box, c.chars[run % c.chars.length]);
        // the first round warms code, styles and layout caches
        if (run === 0) continue;
        times[kind].push(ms);
        opens[kind].push(openMs);
        sections[kind].push(sectionMs);
      }
    }
    const round = (x) => Number(x.toFixed(1));
    results.push({
      field: c.name,
      fullKeystrokeMs: times.full.map(round),
      emptyKeystrokeMs: times.empty.map(round),
      fullMedianMs: round(median(times.full)),
      emptyMedianMs: round(median(times.empty)),
      ratio: Number((median(times.full) / median(times.empty)).toFixed(2)),
      openFullMedianMs: round(median(opens.full)),
      openEmptyMedianMs: round(median(opens.empty)),
      sectionFullMedianMs: round(median(sections.full)),
      sectionEmptyMedianMs: round(median(sections.empty)),
    });
  }
  console.log(JSON.stringify({ runs: RUNS, rows: ROWS, results }, null, 2));
} finally {
  await close();
}
