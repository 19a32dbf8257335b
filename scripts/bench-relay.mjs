#!/usr/bin/env node
// Budget of the HTTP relay: time per small request through the window's client, the page bridge
// codec and the host's relay, next to the same request made directly with axios from Node.
// Several runs; the medians of each run, their median, the ratio and the overhead.
// The real window adds one bridge round trip over the DevTools pipe to this (about 1 ms measured).
//   node scripts/bench-relay.mjs [--runs 7] [--requests 300]
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { median, numberArg, ROOT as root } from './bench-common.mjs';

const RUNS = numberArg('runs', 7);
const REQUESTS = numberArg('requests', 300);
const WARM_UP = 100;

const outDir = path.join(root, '.tmp', 'bench-relay');
fs.mkdirSync(outDir, { recursive: true });
const entry = path.join(outDir, 'entry.mjs');
const from = (p) => JSON.stringify(path.join(root, p));
await build({
  stdin: {
    contents: `
      export { default as axios } from 'axios';
      export { startFakeService } from ${from('test/fakes/service/server.mjs')};
      export { startWindowHost } from ${from('test/fakes/window-host.ts')};
      export { setBridgeForTests } from ${from('window/bridge/client.ts')};
      export { createHttpClient } from ${from('window/common/http.ts')};`,
    resolveDir: root,
    loader: 'ts',
  },
  bundle: true,
  platform: 'node',
  format: 'esm',
  packages: 'external',
  outfile: entry,
  logLevel: 'error',
});
const { axios, startFakeService, startWindowHost, setBridgeForTests, createHttpClient } = await import(pathToFileURL(entry).href);


async function timeEach(request, count) {
  const times = [];
  for (let i = 0; i < count; i++) {
    const started = process.hrtime.bigint();
    await request(i);
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return times;
}

const service = await startFakeService();
const host = startWindowHost({ settings: { API_BASE: service.url } });
setBridgeForTests(host.bridge);
const direct = axios.create({ baseURL: service.url, adapter: 'http' });
const relayed = createHttpClient({ baseURL: service.url });
const small = (client) => (i) => client.get('/relay/echo', { params: { i } });

try {
  await timeEach(small(direct), WARM_UP);
  await timeEach(small(relayed), WARM_UP);
  const rows = [];
  for (let run = 0; run < RUNS; run++) {
    service.reset();
    // Alternate the order so neither side always runs on a warmer process.
    const first = run % 2 ? 'relayed' : 'direct';
    const result = {};
    for (const kind of first === 'direct' ? ['direct', 'relayed'] : ['relayed', 'direct']) {
      result[kind] = median(await timeEach(small(kind === 'direct' ? direct : relayed), REQUESTS));
    }
    rows.push(result);
  }
  const d = median(rows.map((r) => r.direct));
  const r = median(rows.map((r) => r.relayed));
  console.log(`HTTP relay, small GET (${RUNS} runs x ${REQUESTS} requests, median per request)`);
  rows.forEach((row, i) => console.log(`  run ${i + 1}: direct ${row.direct.toFixed(3)} ms   relayed ${row.relayed.toFixed(3)} ms`));
  console.log(`  median: direct ${d.toFixed(3)} ms   relayed ${r.toFixed(3)} ms   ratio ${(r / d).toFixed(2)}   overhead ${(r - d).toFixed(3)} ms`);
} finally {
  setBridgeForTests(null);
  host.dispose();
  await service.close();
}
