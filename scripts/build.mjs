// Builds the window bundle (Vite) and the host (esbuild) into dist/.
import { build as viteBuild } from 'vite';
import { build as esbuild } from 'esbuild';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv[2];

if (!only || only === 'window') {
  await viteBuild({ configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' });
}
if (!only || only === 'host') {
  await esbuild({
    entryPoints: { main: path.join(root, 'host/main.ts') },
    outdir: path.join(root, 'dist/host'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    // Chunks keep the start-up modules (and the packages they import) out of the first load.
    splitting: true,
    chunkNames: 'chunks/[name]-[hash]',
    sourcemap: true,
    logLevel: 'warning',
  });
  await esbuild({
    entryPoints: { 'page-bridge': path.join(root, 'host/shell/page-bridge.ts') },
    outdir: path.join(root, 'dist/host'),
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    logLevel: 'warning',
  });
}
