#!/usr/bin/env node
/* global window, performance */
// Budget of the HTTP relay in the real window: time per small request made with the window's own
// client (page → bridge over the DevTools pipe → host relay → server and back), next to the same
// request made directly with axios from Node, in the same run. Several runs; medians and ratio.
// Needs a display (run under scripts/test-session.sh) and a built host (npm run build).
//   node scripts/bench-relay-window.mjs [--runs 7] [--requests 300]
import axios from 'axios';
import { startFakeService } from '../test/fakes/service/server.mjs';
import { buildTestPage, median, numberArg, openAppWindow } from './bench-common.mjs';

const RUNS = numberArg('runs', 7);
const REQUESTS = numberArg('requests', 300);
const WARM_UP = 50;

const windowDir = buildTestPage('relay-probe');
const service = await startFakeService();
const url = `${service.url}/relay/echo`;
try {
  const { page, close } = await openAppWindow({ windowDir, readyTitle: 'relay-probe-ready', env: { KESTROW_API_BASE: service.url } });
  try {
    const timeInWindow = (n) => page.evaluate(([u, c]) => window.relayProbe.timeRequests(u, c), [url, n]);
    const timeDirect = async (n) => {
      const times = [];
      for (let i = 0; i < n; i++) {
        const start = performance.now();
        await axios.get(url, { adapter: 'http' });
        times.push(performance.now() - start);
      }
      return times;
    };
    await timeInWindow(WARM_UP);
    await timeDirect(WARM_UP);
    const relayed = [];
    const direct = [];
    for (let run = 0; run < RUNS; run++) {
      direct.push(median(await timeDirect(REQUESTS)));
      relayed.push(median(await timeInWindow(REQUESTS)));
    }
    const result = {
      runs: RUNS,
      requestsPerRun: REQUESTS,
      directMedianMs: Number(median(direct).toFixed(3)),
      windowMedianMs: Number(median(relayed).toFixed(3)),
      ratio: Number((median(relayed) / median(direct)).toFixed(2)),
      overheadMs: Number((median(relayed) - median(direct)).toFixed(3)),
    };
    console.log(JSON.stringify(result, null, 2));
  } finally {
    await close();
  }
} finally {
  await service.close();
}
