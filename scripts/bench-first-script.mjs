#!/usr/bin/env node
// Size budget of the window's first script: what the window loads before its first screen (the
// entry and the chunks it imports), read from the build's own manifest, next to the screens that
// load when first entered. The budget is 1 MB of minified script; stylesheets are listed beside it.
// Builds the window first unless --no-build.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { firstLoad, ROOT } from './bench-common.mjs';

const BUDGET = 1024 * 1024;
const windowDir = path.join(ROOT, 'dist/window');

if (!process.argv.includes('--no-build')) execFileSync(process.execPath, [path.join(ROOT, 'scripts/build.mjs'), 'window'], { stdio: 'inherit' });
const manifest = JSON.parse(fs.readFileSync(path.join(windowDir, '.vite/manifest.json'), 'utf8'));
const size = (files) => files.reduce((sum, file) => sum + fs.statSync(path.join(windowDir, file)).size, 0);

const first = firstLoad(manifest);
const firstScripts = size(first.scripts);
// Each screen loaded later: what it adds to the first load.
const later = Object.entries(manifest)
  .filter(([, chunk]) => chunk.isDynamicEntry)
  .map(([key, chunk]) => {
    const own = firstLoad(manifest, key).scripts.filter((file) => !first.scripts.includes(file));
    return { module: chunk.src ?? key, addsBytes: size(own) };
  })
  .sort((a, b) => b.addsBytes - a.addsBytes);

console.log(
  JSON.stringify(
    {
      firstScriptBytes: firstScripts,
      budgetBytes: BUDGET,
      withinBudget: firstScripts <= BUDGET,
      firstScripts: Object.fromEntries(first.scripts.map((file) => [file, size([file])])),
      firstStylesheetBytes: size(first.styles),
      loadedWhenEntered: later,
    },
    null,
    2,
  ),
);
