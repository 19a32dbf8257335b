// The compiled page bridge script. The build writes it beside the host bundle; when the host runs
// from its sources (tests), it is compiled on the spot.
import fs from 'node:fs';
import path from 'node:path';
import { appRoot } from '../host-settings';

let cached: string | null = null;

export async function loadBridgeSource(root = appRoot()): Promise<string> {
  if (cached) return cached;
  const built = path.join(root, 'dist', 'host', 'page-bridge.js');
  const source = path.join(root, 'host', 'shell', 'page-bridge.ts');
  const inputs = [source, path.join(root, 'host', 'shell', 'engine-keys.ts')].filter((f) => fs.existsSync(f));
  const builtIsFresh = fs.existsSync(built) && inputs.every((f) => fs.statSync(built).mtimeMs >= fs.statSync(f).mtimeMs);
  if (builtIsFresh) {
    cached = fs.readFileSync(built, 'utf8');
  } else {
    const { build } = await import('esbuild');
    const out = await build({ entryPoints: [source], bundle: true, write: false, format: 'iife', platform: 'browser', target: 'chrome120' });
    cached = out.outputFiles[0].text;
  }
  return cached;
}
