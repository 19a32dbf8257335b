// Installed packages for the update tests: packages built from this tree, unpacked into a
// temporary install folder, and what runs from there found by the processes' command lines.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import semver from 'semver';
import { ROOT } from './app';

export const VERSION_A = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).version as string;
export const VERSION_B = semver.inc(VERSION_A, 'patch')!;

/** Builds the package of `version` (from the built dist/) into `out`; gives its file. */
export function buildPackage(version: string, out: string): string {
  execFileSync(process.execPath, [path.join(ROOT, 'scripts/package.mjs'), '--no-build', '--version', version, '--out', out], { stdio: 'pipe' });
  return path.join(out, `kestrow-${version}-linux-${process.arch}.tar.gz`);
}

/** Unpacks a package into a new install folder. */
export function install(packageFile: string, installDir: string): string {
  fs.mkdirSync(installDir, { recursive: true });
  execFileSync('tar', ['-xzf', packageFile, '-C', installDir]);
  return installDir;
}

/** Process ids whose command line names `dir` (hosts started from it and window engines with a profile in it). */
export function processesOf(dir: string): number[] {
  const pids: number[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes(dir)) pids.push(Number(entry));
    } catch {
      // gone
    }
  }
  return pids;
}

/** Ends every process of `dir` by its id. */
export function killProcessesOf(dir: string): void {
  for (const pid of processesOf(dir)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}

/** The "Welcome to: " lines of a host log: one per run that logged into it. */
export function welcomeLines(logFile: string): string[] {
  if (!fs.existsSync(logFile)) return [];
  return fs.readFileSync(logFile, 'utf8').split('\n').filter((line) => line.includes('Welcome to: '));
}

export const runsIn = (logFile: string) => welcomeLines(logFile).map((line) => line.replace(/^.*Welcome to: /, ''));

/**
 * Builds support/update-host.ts (the host from this tree with its updater on an install folder)
 * beside the built host; gives its script.
 */
export async function buildUpdateHost(): Promise<string> {
  const { build } = await import('esbuild');
  const outdir = path.join(ROOT, 'dist', 'e2e-update-host');
  await build({
    entryPoints: { main: path.join(ROOT, 'test/e2e/support/update-host.ts') },
    outdir,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    splitting: true,
    chunkNames: 'chunks/[name]-[hash]',
    logLevel: 'warning',
  });
  return path.join(outdir, 'main.js');
}
