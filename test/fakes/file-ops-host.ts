// The host's file operations on a window host, with the project folders the user picked and the
// host's real dialog runner calling the fake dialog program (test/fakes/bin/zenity).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { registerFileOpsChannel } from '../../host/file-ops/channel';
import { ProjectRoots } from '../../host/file-ops/project-roots';
import { HostLog } from '../../host/log';
import { platformTools } from '../../host/shell/platform';
import { startWindowHost, type WindowHost } from './window-host';

// Window tests run in a page-like environment, where module addresses are no file paths.
const FAKE_ZENITY = path.resolve(process.cwd(), 'test/fakes/bin/zenity');

export interface FileOpsHost extends WindowHost {
  /** A temporary folder for the projects and the fake's files. */
  root: string;
  /** Makes a project folder inside `root` and adds it to the picked folders. */
  projectFolder(name: string): string;
  /** The dialog's next answers, first first: a path, a list of paths, or "cancel". */
  answerDialogs(...answers: unknown[]): void;
  /** The arguments of each dialog shown, in order. */
  dialogCalls(): string[][];
  close(): Promise<void>;
}

export function serveFileOps(): FileOpsHost {
  const root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-file-ops-')));
  const control = path.join(root, 'dialog-answers.json');
  const calls = path.join(root, 'dialog-calls.log');
  const log = new HostLog(path.join(root, 'logs', 'main.log'));
  const host = startWindowHost({ log });
  const tools = platformTools('linux', FAKE_ZENITY);
  const savedEnv = { control: process.env.KESTROW_FAKE_ZENITY_CONTROL, calls: process.env.KESTROW_FAKE_ZENITY_LOG };
  // The dialog program is the host's child; it finds its files through the host's environment.
  process.env.KESTROW_FAKE_ZENITY_CONTROL = control;
  process.env.KESTROW_FAKE_ZENITY_LOG = calls;
  host.shell.dialog.showOpenDialog = (_window, options) => tools.showOpenDialog(options);
  host.shell.dialog.showSaveDialog = (_window, options) => tools.showSaveDialog(options);
  const roots = new ProjectRoots(path.join(root, 'project-roots.json'));
  const off = registerFileOpsChannel(host.shell, { log, settings: { LOG_COLLECTOR_URL: '' }, roots });
  return {
    ...host,
    root,
    projectFolder(name) {
      const dir = path.join(root, name);
      fs.mkdirSync(dir, { recursive: true });
      roots.add(dir);
      return dir;
    },
    answerDialogs: (...answers) => fs.writeFileSync(control, JSON.stringify(answers)),
    dialogCalls: () => (fs.existsSync(calls) ? fs.readFileSync(calls, 'utf8').trim().split('\n').filter(Boolean).map((l) => JSON.parse(l) as string[]) : []),
    async close() {
      off();
      host.dispose();
      await log.close();
      for (const [name, value] of [
        ['KESTROW_FAKE_ZENITY_CONTROL', savedEnv.control],
        ['KESTROW_FAKE_ZENITY_LOG', savedEnv.calls],
      ] as const) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
