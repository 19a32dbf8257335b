// Builds the window bundle (Vite) and the host (esbuild) into dist/.
import { build as viteBuild } from 'vite';
import { build as esbuild } from 'esbuild';
import { fileURLToPath } from 'node:url';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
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
    // The packages are bundled with the host: loading them file by file from node_modules took
    // most of the host's start. A native package stays outside (the credential helper requires
    // it), and so do the development tools a run from the sources may load.
    external: ['@napi-rs/keyring', ...Object.keys(pkg.devDependencies ?? {})],
    // Bundled CommonJS packages require Node's own modules.
    banner: { js: "import { createRequire as kestrowCreateRequire } from 'node:module'; const require = kestrowCreateRequire(import.meta.url);" },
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
