#!/usr/bin/env node
// Budget of the test-tree walkers: each walker and selectionPaths on a generated filter tree of
// 100,000 nodes and on trees of 10,000 nodes (every runnable test selected), several runs. Linear
// time means one call on the large tree costs about ten calls on small ones; the budget is a
// ratio of at most 12.
//
// What is compared is the walker's own work, not the memory it happens to find warm:
// - the small trees are ten disjoint parts of the large one (its top nodes, cut in ten), so both
//   sizes walk the same objects laid out the same way in memory;
// - each call is one walk (one group, one parent kind): two walks in one call let the second
//   find a small tree still in the cache, and a large one not;
// - before the small trees' calls and before the large tree's call the heap is collected and
//   the processor's caches are flushed, and each tree is walked once: both sizes then read their
//   nodes from memory. Walked again and again, the trees stay in the shared last-level cache as
//   far as the machine's other work leaves room, so the ratio followed the machine's load (10 to
//   22 for a walk that is linear);
// - the sizes take turns within each run, and both are warmed up first.
//   node scripts/bench-test-tree.mjs [--runs 31] [--small 10000] [--large 100000] [--flush-mb 64]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { median, numberArg, ROOT } from './bench-common.mjs';

if (typeof globalThis.gc !== 'function') {
  const again = spawnSync(process.execPath, ['--expose-gc', fileURLToPath(import.meta.url), ...process.argv.slice(2)], { stdio: 'inherit' });
  process.exit(again.status ?? 1);
}

const RUNS = numberArg('runs', 31);
const SMALL = numberArg('small', 10_000);
const LARGE = numberArg('large', 100_000);
// More than the last-level cache of the machines this runs on (32 MB here).
const FLUSH_MB = numberArg('flush-mb', 64);
const WARM_UP = 3;
const BUDGET = 12;

const outDir = path.join(ROOT, '.tmp', 'bench-test-tree');
fs.mkdirSync(outDir, { recursive: true });
const entry = path.join(outDir, 'test-tree.mjs');
await build({
  entryPoints: [path.join(ROOT, 'orchestration/common/testTree.ts')],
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
  return top;
}

const nodesIn = (nodes) => nodes.reduce((n, node) => n + 1 + nodesIn(node.children ?? []), 0);
const allIds = (nodes) => nodes.flatMap((node) => [node.requestId, ...allIds(node.children ?? [])]);

function withSelection(nodes) {
  const attached = tree.collectRunnableIds(nodes, 'attachedRunnables');
  const detached = tree.collectRunnableIds(nodes, 'detachedRunnables');
  return {
    nodes,
    count: nodesIn(nodes),
    attached,
    detached,
    // For the baselines: every node's id, the leaves, and the answers of selectionPaths.
    ids: allIds(nodes),
    leaves: tree.flattenLeaves(nodes, []),
    paths: {
      suiteClass: tree.selectionPaths(nodes, 'suiteClass', attached),
      suiteMethod: tree.selectionPaths(nodes, 'suiteMethod', attached),
      fileClass: tree.selectionPaths(nodes, 'fileClass', detached),
    },
  };
}

// Parsed from text, as the orchestration program's reply is.
const large = withSelection(JSON.parse(JSON.stringify(filterTree(LARGE))));
const parts = Math.max(1, Math.round(LARGE / SMALL));
const perPart = Math.ceil(large.nodes.length / parts);
const small = Array.from({ length: parts }, (_, i) => withSelection(large.nodes.slice(i * perPart, (i + 1) * perPart))).filter((t) => t.nodes.length > 0);

// Each walker, and the baseline of those that keep a table or return a list: the same table or
// list built by itself, with no walk (see below).
const walkers = {
  containsRequestId: { call: (t) => tree.containsRequestId(t.nodes, 'not-there') },
  'collectRunnableIds attached': { call: (t) => tree.collectRunnableIds(t.nodes, 'attachedRunnables').length, baseline: (t) => grownList(t.attached) },
  'collectRunnableIds detached': { call: (t) => tree.collectRunnableIds(t.nodes, 'detachedRunnables').length, baseline: (t) => grownList(t.detached) },
  'countRunnables attached': { call: (t) => tree.countRunnables(t.nodes, 'attachedRunnables') },
  'countRunnables detached': { call: (t) => tree.countRunnables(t.nodes, 'detachedRunnables') },
  'countMethods suite': { call: (t) => tree.countMethods(t.nodes, 'suite') },
  'countMethods package': { call: (t) => tree.countMethods(t.nodes, 'package') },
  flattenLeaves: { call: (t) => tree.flattenLeaves(t.nodes, []).length, baseline: (t) => grownList(t.leaves) },
  groupLeavesByParent: { call: (t) => Object.keys(tree.groupLeavesByParent(t.nodes, {})).length, baseline: (t) => grownList(t.leaves) },
  ...Object.fromEntries(
    [
      ['suiteClass', 'attached'],
      ['suiteMethod', 'attached'],
      ['fileClass', 'detached'],
    ].map(([kind, group]) => [
      `selectionPaths ${kind}`,
      { call: (t) => tree.selectionPaths(t.nodes, kind, t[group]).length, baseline: (t) => pathTables(t[group], t.ids, t.paths[kind]) },
    ]),
  ),
};

// The baselines. A Map or Set of 40,000 entries, or a list grown to 80,000 items, outgrows the
// processor's nearer caches and the engine's young space where one of a tenth the size does not,
// so these alone cost 20 to 40 times as much at ten times the size. What a walker adds to its
// baseline (its time less the baseline's, at each size) is its walk, and that is what must be
// linear: at most 12 times as dear. A walker without a baseline is held to 12 as it stands.

/** A list grown one item at a time, as a walker's answer is. */
function grownList(items) {
  const out = [];
  for (const item of items) out.push(item);
  return out.length;
}

/**
 * The tables and lists of selectionPaths: the selected ids with their first places and one
 * look-up per node, the paths and their places as they are found, the paths in order, the set of
 * the paths seen, and the answer's list.
 */
function pathTables(selectedIds, ids, paths) {
  const rank = new Map();
  for (const id of selectedIds) if (!rank.has(id)) rank.set(id, rank.size);
  let found = 0;
  for (const id of ids) if (rank.get(id) !== undefined) found += 1;
  const keys = [];
  const places = [];
  for (let i = 0; i < paths.length; i++) {
    keys.push(paths[i]);
    places.push(i);
  }
  const sorted = new Array(keys.length);
  for (let i = 0; i < keys.length; i++) sorted[i] = keys[i];
  const seen = new Set();
  for (const key of sorted) seen.add(key);
  return found + places.length + seen.size + grownList(sorted);
}

// Reading every cache line of a buffer larger than the cache pushes everything else out of it.
const flushBuffer = new Float64Array((FLUSH_MB * 1024 * 1024) / 8);
let sink = 0;
function flushCaches() {
  let sum = 0;
  for (let i = 0; i < flushBuffer.length; i += 8) sum += flushBuffer[i];
  sink += sum;
}

/**
 * Milliseconds of one call on each of the trees, in turn, from a collected heap and flushed
 * caches: every tree's nodes come from memory, the walker's code stays warm after the first.
 */
function timeCalls(fn, trees) {
  globalThis.gc();
  flushCaches();
  const start = performance.now();
  for (const t of trees) sink += fn(t);
  return performance.now() - start;
}

/** One run: the small trees in turn, and the large tree, in the given order. */
function run(fn, largeFirst) {
  if (largeFirst) {
    const l = timeCalls(fn, [large]);
    return { s: timeCalls(fn, small), l };
  }
  const s = timeCalls(fn, small);
  return { s, l: timeCalls(fn, [large]) };
}

const selected = (t) => t.attached.length + t.detached.length;
const smallCount = Math.round(small.reduce((n, t) => n + t.count, 0) / small.length);
const smallSelected = Math.round(small.reduce((n, t) => n + selected(t), 0) / small.length);
console.log(`load average at start: ${os.loadavg().map((l) => l.toFixed(2)).join(' ')} (${os.cpus().length} cores)`);
console.log(
  `trees: ${small.length} of about ${smallCount} nodes (parts of the large one) and one of ${large.count} nodes; about ${smallSelected} and ${selected(large)} runnable tests selected; ${RUNS} runs, caches flushed (${FLUSH_MB} MB) before each size`,
);
console.log(`${'walker'.padEnd(28)} ${'small'.padStart(9)}    ${'large'.padStart(10)}     ratio`);

/**
 * Medians of the runs, for each of the calls: one small tree's call, the large tree's call, and
 * their ratio. The calls (a walker and its baseline) take turns within each run.
 */
function measure(...fns) {
  for (let i = 0; i < WARM_UP; i++) for (const fn of fns) run(fn, i % 2 === 1);
  const times = fns.map(() => ({ s: [], l: [] }));
  for (let r = 0; r < RUNS; r++) {
    fns.forEach((fn, i) => {
      const { s, l } = run(fn, r % 2 === 1);
      times[i].s.push(s / small.length);
      times[i].l.push(l);
    });
  }
  return times.map((t) => {
    const s = median(t.s);
    const l = median(t.l);
    return { s, l, ratio: l / s };
  });
}

const row = (name, { s, l, ratio }, verdict) => console.log(`${name.padEnd(28)} ${s.toFixed(3).padStart(9)} ms ${l.toFixed(3).padStart(10)} ms  ${ratio.toFixed(2).padStart(6)} ${verdict}`);

let failed = false;
for (const [name, { call, baseline }] of Object.entries(walkers)) {
  const [m, b] = measure(call, ...(baseline ? [baseline] : []));
  if (!b) {
    const ok = m.ratio <= BUDGET;
    if (!ok) failed = true;
    row(name, m, ok ? 'ok' : `over ${BUDGET}`);
    continue;
  }
  const own = { s: m.s - b.s, l: m.l - b.l };
  own.ratio = own.l / own.s;
  const ok = own.ratio <= BUDGET;
  if (!ok) failed = true;
  row(name, m, '');
  row('  its baseline', b, '');
  row('  the walk beyond it', own, ok ? 'ok' : `over ${BUDGET}`);
}
console.log(`load average at end: ${os.loadavg().map((l) => l.toFixed(2)).join(' ')}`);
// The results were kept in `sink`, so that no call could be left out as unused.
if (Number.isNaN(sink)) console.log('');
process.exitCode = failed ? 1 : 0;
