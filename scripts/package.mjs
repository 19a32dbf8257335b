// Builds the Linux package of Kestrow: a .tar.gz that installs by unpacking into a folder of the
// user's, and that also serves as the update file of the update feed. It holds
//
//   kestrow                      launcher: runs the version that `current` points at
//   current -> versions/<v>
//   versions/<v>/                the built host and window (dist/), package.json, the production
//                                packages the host imports, the companion programs, a launcher
//                                and the package marker kestrow-package.json
//
// The application runs with the system's Node.js and Chromium. Only the Linux package is built.
//
//   node scripts/package.mjs [--version <v>] [--out <folder>] [--no-build]
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

import { CURRENT_LINK, LAUNCHER, TOP_LAUNCHER, VERSION_LAUNCHER, VERSIONS_DIR } from './launchers.mjs';

// Kept in step with host/updater/installation.ts.
const PACKAGE_MARKER = 'kestrow-package.json';

function parseArgs(argv) {
  const options = { version: null, out: path.join(root, 'dist', 'release'), build: true };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--version') options.version = argv[++i];
    else if (arg === '--out') options.out = path.resolve(argv[++i]);
    else if (arg === '--no-build') options.build = false;
    else throw new Error(`unknown argument: ${arg}`);
  }
  if (options.version !== null && !/^\d+\.\d+\.\d+(?:-[0-9A-Za-z.-]+)?$/.test(options.version ?? '')) {
    throw new Error(`not a version: ${options.version}`);
  }
  return options;
}

function run(file, args, cwd = root) {
  const result = spawnSync(file, args, { cwd, stdio: 'inherit', shell: false });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${file} ${args.join(' ')} exited with code ${result.status}`);
}

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*|\.resolve\s*\(\s*)["']([^"']+)["']/g;

/** The host bundle's files that its entries reach through relative imports (the build leaves older chunks beside them). */
function reachableFiles(entries) {
  const files = new Set();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.pop();
    if (files.has(file) || !fs.existsSync(file)) continue;
    files.add(file);
    for (const [, spec] of fs.readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
      if (spec.startsWith('./') || spec.startsWith('../')) queue.push(path.resolve(path.dirname(file), spec));
    }
  }
  return [...files];
}

/** Package names that the files import (bare specifiers, not node: built-ins). */
function importedPackages(files) {
  const names = new Set();
  for (const file of files) {
    for (const [, spec] of fs.readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
      if (spec.startsWith('.') || spec.startsWith('/') || spec.startsWith('node:')) continue;
      const parts = spec.split('/');
      names.add(spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
    }
  }
  return names;
}

/** Where Node would find package `name` when imported from `fromDir`. */
function resolvePackage(name, fromDir) {
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (dir === root || dir === path.dirname(dir)) return null;
  }
}

/**
 * The packages to ship: the host's imports that are production dependencies, with everything
 * they depend on. Gives the top-level ones; a nested one travels inside its dependant's folder.
 */
function packageClosure(direct) {
  const top = new Map();
  const seen = new Set();
  const visit = (name, fromDir) => {
    const dir = resolvePackage(name, fromDir);
    if (!dir || seen.has(dir)) return;
    seen.add(dir);
    if (dir === path.join(root, 'node_modules', name)) top.set(name, dir);
    const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    for (const dep of Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies })) visit(dep, dir);
  };
  for (const name of direct) visit(name, root);
  return top;
}

function copyTree(from, to) {
  fs.cpSync(from, to, { recursive: true, verbatimSymlinks: true, filter: (src) => !src.endsWith('.map') });
}

const options = parseArgs(process.argv.slice(2));
if (options.build) run(process.execPath, [path.join(root, 'scripts', 'build.mjs')]);

const rootPkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
const version = options.version ?? rootPkg.version;
const platform = 'linux';
const arch = process.arch;
const hostDir = path.join(root, 'dist', 'host');
const windowDir = path.join(root, 'dist', 'window');
for (const dir of [path.join(hostDir, 'main.js'), path.join(hostDir, 'page-bridge.js'), windowDir]) {
  if (!fs.existsSync(dir)) throw new Error(`${path.relative(root, dir)} is missing: run the build first`);
}

fs.mkdirSync(options.out, { recursive: true });
const stage = fs.mkdtempSync(path.join(options.out, '.stage-'));
try {
  const app = path.join(stage, VERSIONS_DIR, version);
  fs.mkdirSync(app, { recursive: true });
  const hostFiles = reachableFiles([path.join(hostDir, 'main.js'), path.join(hostDir, 'page-bridge.js')]);
  for (const file of hostFiles) {
    const to = path.join(app, 'dist', 'host', path.relative(hostDir, file));
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.copyFileSync(file, to);
  }
  copyTree(windowDir, path.join(app, 'dist', 'window'));

  const binDir = path.join(root, 'bin');
  const programs = fs.existsSync(binDir) ? fs.readdirSync(binDir).filter((name) => name !== 'README.md') : [];
  for (const name of programs) copyTree(path.join(binDir, name), path.join(app, 'bin', name));

  const dependencies = {};
  const direct = [...importedPackages(hostFiles)].filter((name) => rootPkg.dependencies?.[name]);
  for (const name of direct.sort()) dependencies[name] = rootPkg.dependencies[name];
  const packages = packageClosure(direct);
  for (const [name, dir] of packages) copyTree(dir, path.join(app, 'node_modules', name));

  const pkg = {
    name: rootPkg.name,
    productName: rootPkg.productName,
    version,
    description: rootPkg.description,
    private: true,
    type: rootPkg.type,
    license: rootPkg.license,
    engines: rootPkg.engines,
    dependencies,
  };
  fs.writeFileSync(path.join(app, 'package.json'), JSON.stringify(pkg, null, 2) + '\n');
  fs.writeFileSync(path.join(app, PACKAGE_MARKER), JSON.stringify({ name: rootPkg.name, version, platform, arch }, null, 2) + '\n');
  fs.writeFileSync(path.join(app, LAUNCHER), VERSION_LAUNCHER, { mode: 0o755 });
  fs.writeFileSync(path.join(stage, LAUNCHER), TOP_LAUNCHER, { mode: 0o755 });
  fs.symlinkSync(path.join(VERSIONS_DIR, version), path.join(stage, CURRENT_LINK));

  const file = path.join(options.out, `kestrow-${version}-${platform}-${arch}.tar.gz`);
  const partial = `${file}.${crypto.randomBytes(4).toString('hex')}.part`;
  run('tar', ['-czf', partial, '--owner=0', '--group=0', '--numeric-owner', '-C', stage, '.']);
  fs.renameSync(partial, file);
  const size = fs.statSync(file).size;
  console.log(`${path.relative(process.cwd(), file)}: version ${version}, ${(size / 1e6).toFixed(1)} MB, ${packages.size} packages`);
} finally {
  fs.rmSync(stage, { recursive: true, force: true });
}
