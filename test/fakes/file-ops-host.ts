// The host's file operations (threxonYaml) on a window host, confined as in the application to
// the project folders the user picked, with the host's real log writing to a file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { registerFileOpsChannel } from '../../host/file-ops/channel';
import { ProjectRoots } from '../../host/file-ops/project-roots';
import { HostLog } from '../../host/log';
import { platformTools } from '../../host/shell/platform';
import type { WindowHost } from './window-host';

export interface FileOpsHostOptions {
  /** The host log's file; one in the host's own temporary folder when not given. */
  logFile?: string;
  /** Where the picked project folders are kept; in the temporary folder when not given. */
  rootsFile?: string;
  /** Folders the user is taken to have picked already. */
  projectFolders?: string[];
}

export interface FileOpsHost {
  log: HostLog;
  /** A temporary folder of this host, removed at close, for the test's projects. */
  root: string;
  /** A new project folder inside `root`, picked by the user so that the host serves it. */
  pickProject(name: string): string;
  /** Everything the host has logged so far. */
  logText(): Promise<string>;
  close(): Promise<void>;
}

export function serveFileOps(host: WindowHost, { logFile, rootsFile, projectFolders = [] }: FileOpsHostOptions = {}): FileOpsHost {
  const root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-file-ops-host-')));
  const log = new HostLog(logFile ?? path.join(root, 'logs', 'main.log'));
  const roots = new ProjectRoots(rootsFile ?? path.join(root, 'project-roots.json'));
  for (const dir of projectFolders) roots.add(dir);
  const off = registerFileOpsChannel(host.shell, { log, settings: { LOG_COLLECTOR_URL: '' }, roots });
  return {
    log,
    root,
    pickProject(name) {
      const dir = path.join(root, name);
      fs.mkdirSync(dir, { recursive: true });
      if (!roots.add(dir)) throw new Error(`not a folder: ${dir}`);
      return dir;
    },
    async logText() {
      await log.flush();
      return fs.existsSync(log.file) ? fs.readFileSync(log.file, 'utf8') : '';
    },
    async close() {
      off();
      await log.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

// Window tests run in a page-like environment, where module addresses are no file paths.
const FAKE_ZENITY = path.resolve(process.cwd(), 'test/fakes/bin/zenity');

export interface FakeDialogs {
  /** The dialog's next answers, first first: a path, a list of paths, or "cancel". */
  answer(...answers: unknown[]): void;
  /** The arguments of each dialog shown, in order. */
  calls(): string[][];
  /** Gives the environment back. */
  restore(): void;
}

/**
 * The host's own dialog runner on the window host's shell, calling the fake dialog program
 * (test/fakes/bin/zenity) with its control and record files in `dir`.
 */
export function useFakeDialogs(host: WindowHost, dir: string): FakeDialogs {
  const control = path.join(dir, 'dialog-answers.json');
  const record = path.join(dir, 'dialog-calls.log');
  const saved = { control: process.env.KESTROW_FAKE_ZENITY_CONTROL, record: process.env.KESTROW_FAKE_ZENITY_LOG };
  // The dialog program is the host's child; it finds its files through the host's environment.
  process.env.KESTROW_FAKE_ZENITY_CONTROL = control;
  process.env.KESTROW_FAKE_ZENITY_LOG = record;
  const tools = platformTools('linux', FAKE_ZENITY);
  host.shell.dialog.showOpenDialog = (_window, options) => tools.showOpenDialog(options);
  host.shell.dialog.showSaveDialog = (_window, options) => tools.showSaveDialog(options);
  const put = (name: string, value: string | undefined) => {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  };
  return {
    answer: (...answers) => fs.writeFileSync(control, JSON.stringify(answers)),
    calls: () => (fs.existsSync(record) ? fs.readFileSync(record, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l) as string[]) : []),
    restore() {
      put('KESTROW_FAKE_ZENITY_CONTROL', saved.control);
      put('KESTROW_FAKE_ZENITY_LOG', saved.record);
    },
  };
}

const FAKE_DESKTOP = path.resolve(process.cwd(), 'test/fakes/desktop');

export interface FakeOpener {
  /** What the system opener was asked to open, in order. */
  opened(): string[];
  /** Gives the environment back. */
  restore(): void;
}

/**
 * The host's own opener (the platform tools of Linux) on the window host's shell, running the
 * fake system opener (test/fakes/desktop/xdg-open), which writes down what it is given in `dir`.
 */
export function useFakeOpener(host: WindowHost, dir: string): FakeOpener {
  const record = path.join(dir, 'opened.log');
  const saved = { path: process.env.PATH, log: process.env.KESTROW_FAKE_OPEN_LOG };
  // The opener is the host's child; it is found on the host's PATH.
  process.env.PATH = `${FAKE_DESKTOP}${path.delimiter}${process.env.PATH ?? ''}`;
  process.env.KESTROW_FAKE_OPEN_LOG = record;
  const tools = platformTools('linux', FAKE_ZENITY);
  host.shell.system.openPath = (target) => tools.open(target);
  return {
    opened: () => (fs.existsSync(record) ? fs.readFileSync(record, 'utf8').split('\n').filter(Boolean) : []),
    restore() {
      process.env.PATH = saved.path;
      if (saved.log === undefined) delete process.env.KESTROW_FAKE_OPEN_LOG;
      else process.env.KESTROW_FAKE_OPEN_LOG = saved.log;
    },
  };
}
