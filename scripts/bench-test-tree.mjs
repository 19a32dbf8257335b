#!/usr/bin/env node
// Budget of the test-tree walkers: each walker and selectionPaths over a generated filter tree
// of 10,000 nodes and of 100,000 nodes (every runnable test selected), several runs. Linear time
// means the larger tree costs about ten times the smaller; the budget is a ratio of at most 12.
// The small tree is measured over as many separate copies as make up the large one, taken in
// turn, so that both sizes walk the same amount of memory: a single small tree stays in the
// processor's cache and would make a linear walk look worse than linear.
//   node scripts/bench-test-tree.mjs [--runs 31] [--small 10000] [--large 100000]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { median, numberArg, ROOT as root } from './bench-common.mjs';

// Each measurement starts on a collected heap, so that garbage of the one before is not charged to it.
if (typeof globalThis.gc !== 'function') {
  const again = spawnSync(process.execPath, ['--expose-gc', fileURLToPath(import.meta.url), ...process.argv.slice(2)], { stdio: 'inherit' });
  process.exit(again.status ?? 1);
}

const RUNS = numberArg('runs', 31);
const SMALL = numberArg('small', 10_000);
const LARGE = numberArg('large', 100_000);
const BUDGET = 12;

const outDir = path.join(root, '.tmp', 'bench-test-tree');
fs.mkdirSync(outDir, { recursive: true });
const entry = path.join(outDir, 'test-tree.mjs');
await build({
  entryPoints: [path.join(root, 'orchestration/common/testTree.ts')],
  outfile: entry,
  bundle: true,
  platform: 'node',
  format: 'esm',
  logLevel: 'warning',
});
const tree = await import(pathToFileURL(entry).href);

/**
 * A filter reply of about `total` nodes: half under suites (suite > 10 classes > 9 methods), half
 * under packages (package > 10 file classes > 9 file methods), ids as paths.
 */
function filterTree(total) {
  const top = [];
  let count = 0;
  for (let t = 0; count < total; t++) {
    const isPackage = t % 2 === 1;
    const topId = `${isPackage ? 'pkg' : 'suite'}${t}`;
    const classes = [];
    count += 1;
    for (let c = 0; c < 10 && count < total; c++) {
      const classId = `${topId}/C${c}`;
      const methods = [];
      count += 1;
      for (let m = 0; m < 9 && count < total; m++) {
        methods.push({ requestId: `${classId}/m${m}`, name: `m${m}`, type: isPackage ? 'fileMethod' : 'suiteMethod', runnable: m % 4 !== 3 });
        count += 1;
      }
      classes.push({ requestId: classId, name: `C${c}`, type: isPackage ? 'fileClass' : 'suiteClass', children: methods });
    }
    top.push({ requestId: topId, name: topId, type: isPackage ? 'package' : 'suite', children: classes });
  }
  return { nodes: top, count };
}

const walkers = {
  containsRequestId: (t) => tree.containsRequestId(t.nodes, 'not-there'),
  collectRunnableIds: (t) => tree.collectRunnableIds(t.nodes, 'attachedRunnables').length + tree.collectRunnableIds(t.nodes, 'detachedRunnables').length,
  countRunnables: (t) => tree.countRunnables(t.nodes, 'attachedRunnables') + tree.countRunnables(t.nodes, 'detachedRunnables'),
  countMethods: (t) => tree.countMethods(t.nodes, 'suite') + tree.countMethods(t.nodes, 'package'),
  flattenLeaves: (t) => tree.flattenLeaves(t.nodes, []).length,
  groupLeavesByParent: (t) => Object.keys(tree.groupLeavesByParent(t.nodes, {})).length,
  'selectionPaths suiteClass': (t) => tree.selectionPaths(t.nodes, 'suiteClass', t.attached).length,
  'selectionPaths suiteMethod': (t) => tree.selectionPaths(t.nodes, 'suiteMethod', t.attached).length,
  'selectionPaths fileClass': (t) => tree.selectionPaths(t.nodes, 'fileClass', t.detached).length,
};

function prepare(total) {
  // Parsed from text, as the orchestration program's reply is.
  const t = JSON.parse(JSON.stringify(filterTree(total)));
  t.attached = tree.collectRunnableIds(t.nodes, 'attachedRunnables');
  t.detached = tree.collectRunnableIds(t.nodes, 'detachedRunnables');
  return t;
}

/**
 * Milliseconds of one call on one tree: all the copies walked in turn, again and again for at
 * least 100 ms after a collection, per call.
 */
function time(fn, copies) {
  globalThis.gc();
  let calls = 0;
  const start = performance.now();
  do {
    for (const copy of copies) fn(copy);
    calls += copies.length;
  } while (performance.now() - start < 100);
  return (performance.now() - start) / calls;
}

const large = [prepare(LARGE)];
const small = Array.from({ length: Math.max(1, Math.round(LARGE / SMALL)) }, () => prepare(SMALL));
const selected = (t) => t.attached.length + t.detached.length;
console.log(
  `trees: ${small[0].count} nodes (${small.length} copies) and ${large[0].count} nodes; ${selected(small[0])} and ${selected(large[0])} runnable tests selected; ${RUNS} runs`,
);

let failed = false;
for (const [name, fn] of Object.entries(walkers)) {
  // Warm up both sizes before measuring.
  for (let i = 0; i < 3; i++) {
    time(fn, small);
    time(fn, large);
  }
  const smallRuns = [];
  const largeRuns = [];
  for (let r = 0; r < RUNS; r++) {
    smallRuns.push(time(fn, small));
    largeRuns.push(time(fn, large));
  }
  const s = median(smallRuns);
  const l = median(largeRuns);
  const ratio = l / s;
  const ok = ratio <= BUDGET;
  if (!ok) failed = true;
  console.log(`${name.padEnd(28)} ${s.toFixed(3).padStart(9)} ms ${l.toFixed(3).padStart(10)} ms  ratio ${ratio.toFixed(2).padStart(6)} ${ok ? 'ok' : `over ${BUDGET}`}`);
}
process.exitCode = failed ? 1 : 0;
