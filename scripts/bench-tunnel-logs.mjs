#!/usr/bin/env node
/* global document, performance, history, requestAnimationFrame, getComputedStyle, PopStateEvent, dispatchEvent */
// Budget of the tunnel output page in the real window: the time from opening the page to the
// first paint of its console with the last line in view, for a tunnel that has printed 100,000
// lines with colour codes next to one that has printed 1,000 (budget: at most 2x); then the frames
// dropped while the console is scrolled from its top to its bottom, for both. Each run opens a
// tunnel whose lines no earlier run has seen, so no conversion is reused. Medians of the runs.
// Needs a display (run under scripts/test-session.sh) and a built application (npm run build).
//   node scripts/bench-tunnel-logs.mjs [--runs 7] [--large 100000] [--small 1000] [--scroll-frames 240] [--shot file.png]
import { FIND_STORE } from '../test/e2e/support/find-store.mjs';
import { median, numberArg, openAppWindow, pathArg } from './bench-common.mjs';

const RUNS = numberArg('runs', 7);
const LARGE = numberArg('large', 100000);
const SMALL = numberArg('small', 1000);
const SCROLL_FRAMES = numberArg('scroll-frames', 240);
const SHOT = pathArg('shot');

/** Puts a tunnel with `count` coloured lines, all new to the page, into the store. */
function fillTunnel(page, name, count, run) {
  return page.evaluate(
    ([find, tunnelName, n, r]) => {
      const store = (0, eval)(find);
      store.dispatch({ type: 'START_TUNNEL', tunnelName, time: '9:00 AM' });
      for (let i = 0; i < n; i++) {
        const colour = 31 + (i % 7);
        store.dispatch({
          type: 'UPDATE_STDOUT',
          tunnelName,
          data: `\x1b[${colour}m${r}:${i} 2026-01-01T00:00:00Z\x1b[0m \x1b[1mINFO\x1b[0m tunnel ${tunnelName} request ${i} <GET /api/items?page=${i}> \x1b[32m200\x1b[0m in ${i % 97} ms`,
        });
      }
      store.dispatch({ type: 'UPDATE_TUNNEL_STATUS', tunnelName, status: 'RUNNING' });
    },
    [FIND_STORE, name, count, run],
  );
}

/** Opens the tunnel's output page; milliseconds until the frame after its last line is drawn in view. */
function timeOpen(page, name, count) {
  return page.evaluate(
    ([tunnelName, last]) =>
      new Promise((resolve, reject) => {
        const start = performance.now();
        history.pushState(null, '', `/tunnel-logs/${encodeURIComponent(tunnelName)}`);
        dispatchEvent(new PopStateEvent('popstate'));
        const deadline = start + 30000;
        const tick = () => {
          const list = document.querySelector('#tolvar-console [data-testid="virtuoso-item-list"]');
          const lastRow = list?.querySelector(`[data-index="${last}"]`);
          if (list && lastRow && getComputedStyle(list).visibility === 'visible') {
            // The frame after the one in which the row was laid out is the one that shows it.
            requestAnimationFrame(() => resolve(performance.now() - start));
          } else if (performance.now() > deadline) reject(new Error('the console never showed its last line'));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [name, count - 1],
  );
}

/** Scrolls the open console from its top to its bottom in equal steps, one a frame; frames dropped on the way. */
function scrollFrames(page, steps) {
  return page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const scroller = document.getElementById('tolvar-console');
        const frame = (f) => new Promise((r) => requestAnimationFrame(f ? (t) => r(f(t)) : r));
        (async () => {
          // the display's own frame period, measured while nothing moves
          const idle = [];
          let previous = await frame((t) => t);
          for (let i = 0; i < 30; i++) {
            const t = await frame((x) => x);
            idle.push(t - previous);
            previous = t;
          }
          idle.sort((a, b) => a - b);
          const period = idle[Math.floor(idle.length / 2)];
          scroller.scrollTop = 0;
          for (let i = 0; i < 20; i++) await frame();
          const stamps = [];
          const distance = scroller.scrollHeight - scroller.clientHeight;
          for (let i = 1; i <= n; i++) {
            scroller.scrollTop = Math.round((distance * i) / n);
            stamps.push(await frame((t) => t));
          }
          let dropped = 0;
          for (let i = 1; i < stamps.length; i++) dropped += Math.max(0, Math.round((stamps[i] - stamps[i - 1]) / period) - 1);
          resolve({ period, dropped, reachedEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 });
        })();
      }),
    steps,
  );
}

// No service is asked: the output page needs no signed-in user.
const { page, close } = await openAppWindow({ env: { KESTROW_API_BASE: 'http://127.0.0.1:9' }, prefix: 'kestrow-bench-logs-' });
try {
  await page.waitForFunction(() => document.getElementById('app')?.childElementCount > 0);

  const leave = () =>
    page.evaluate(() => {
      history.pushState(null, '', '/bench-elsewhere');
      dispatchEvent(new PopStateEvent('popstate'));
      return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
  const reset = () => page.evaluate((find) => (0, eval)(find).dispatch({ type: 'RESET_TUNNEL' }), FIND_STORE);

  const measure = async (count, run) => {
    const name = `bench-${count}-${run}`;
    await leave();
    await reset();
    await fillTunnel(page, name, count, run);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    const openMs = await timeOpen(page, name, count);
    if (SHOT && count === LARGE && run === 0) await page.screenshot({ path: SHOT });
    const scroll = await scrollFrames(page, SCROLL_FRAMES);
    return { openMs, ...scroll };
  };

  // one of each first, unmeasured: the page's code and styles loaded
  await measure(SMALL, -1);
  await measure(LARGE, -2);
  const small = [];
  const large = [];
  for (let run = 0; run < RUNS; run++) {
    small.push(await measure(SMALL, run));
    large.push(await measure(LARGE, run));
  }
  const openSmall = median(small.map((r) => r.openMs));
  const openLarge = median(large.map((r) => r.openMs));
  const result = {
    runs: RUNS,
    lines: { small: SMALL, large: LARGE },
    openMedianMs: { small: Number(openSmall.toFixed(1)), large: Number(openLarge.toFixed(1)) },
    openRatio: Number((openLarge / openSmall).toFixed(2)),
    openBudgetRatio: 2,
    scrollFramesPerPass: SCROLL_FRAMES,
    framePeriodMs: Number(median([...small, ...large].map((r) => r.period)).toFixed(2)),
    droppedFramesMedian: { small: median(small.map((r) => r.dropped)), large: median(large.map((r) => r.dropped)) },
    droppedFramesMax: { small: Math.max(...small.map((r) => r.dropped)), large: Math.max(...large.map((r) => r.dropped)) },
    reachedEnd: [...small, ...large].every((r) => r.reachedEnd),
  };
  console.log(JSON.stringify(result, null, 2));
} finally {
  await close();
}
