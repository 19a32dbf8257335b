// Mutates each rule module against its own tests only (never the whole suite), one module after
// another, and prints a score table. Not part of CI: it shows what a change's tests do not pin.
//   node scripts/mutate.mjs                      every module below
//   node scripts/mutate.mjs shared/codec.ts ...  the named ones
//   --concurrency N                              test runners at once (default 2)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');

// Module and the tests that are its own. A module whose tests sit next to it under its own name
// needs no entry of tests.
const MODULES = [
  ['shared/codec.ts'],
  ['shared/product-info.ts'],
  ['shared/secret-fields.ts'],
  ['shared/tunnel-command.ts'],
  ['host/mask.ts'],
  ['host/file-ops/path-policy.ts', ['host/file-ops/channel.test.ts']],
  ['host/shell/caller-gate.ts'],
  ['host/lifecycle/sender-check.ts'],
  ['host/lifecycle/min-version.ts', ['host/lifecycle/min-version.int.test.ts']],
  ['window/store/redact.ts', ['window/store/redact.test.ts', 'window/store/logger.test.ts']],
  ...fs
    .readdirSync(path.join(ROOT, 'window/store'))
    .filter((f) => /^[a-zA-Z]+\.ts$/.test(f) && fs.existsSync(path.join(ROOT, 'window/store', f.replace(/\.ts$/, '.test.ts'))))
    .filter((f) => !['logger.ts', 'rootStore.ts', 'creators.ts'].includes(f))
    .map((f) => [`window/store/${f}`]),
  ['kit/Label/Label.tsx'],
  ['kit/TagList/TagList.tsx'],
];

const ownTests = (module) => {
  const sibling = module.replace(/\.tsx?$/, (ext) => `.test${ext}`);
  return fs.existsSync(path.join(ROOT, sibling)) ? [sibling] : [];
};

const args = process.argv.slice(2);
let concurrency = '2';
const named = [];
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--concurrency') concurrency = args[++i];
  else named.push(args[i]);
}
const table = new Map(MODULES.map(([module, tests]) => [module, tests ?? ownTests(module)]));
for (const module of named) if (!table.has(module)) table.set(module, ownTests(module));
const chosen = named.length ? named : [...table.keys()];

const scores = [];
for (const module of chosen) {
  const tests = table.get(module).filter((t) => fs.existsSync(path.join(ROOT, t)));
  if (tests.length === 0) {
    console.error(`${module}: no tests of its own, left out`);
    continue;
  }
  const report = path.join(ROOT, '.tmp', 'mutation', `${module.replace(/[/.]/g, '_')}.json`);
  console.log(`\n=== ${module} against ${tests.join(', ')}`);
  const run = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/@stryker-mutator/core/bin/stryker.js'),
      'run',
      'stryker.config.mjs',
      '--mutate', module,
      '--concurrency', concurrency,
    ],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, KESTROW_MUTATE_TESTS: tests.join(',') } },
  );
  if (run.status === 0) fs.renameSync(path.join(ROOT, '.tmp/mutation/last.json'), report);
  scores.push({ module, ...(run.status === 0 ? score(report) : { failed: true }) });
}

console.log('\nmodule | killed | survived | no coverage | timeout | score');
for (const s of scores) {
  if (s.failed) console.log(`${s.module} | the run failed`);
  else console.log(`${s.module} | ${s.killed} | ${s.survived} | ${s.noCoverage} | ${s.timeout} | ${s.score}`);
}

function score(file) {
  const { files } = JSON.parse(fs.readFileSync(file, 'utf8'));
  const count = { Killed: 0, Survived: 0, NoCoverage: 0, Timeout: 0 };
  for (const f of Object.values(files)) for (const m of f.mutants) if (m.status in count) count[m.status]++;
  const detected = count.Killed + count.Timeout;
  const valid = detected + count.Survived + count.NoCoverage;
  return {
    killed: count.Killed,
    survived: count.Survived,
    noCoverage: count.NoCoverage,
    timeout: count.Timeout,
    score: valid ? `${((100 * detected) / valid).toFixed(1)} %` : 'n/a',
  };
}
