// The threxonYaml channel: the file operations of the orchestration screens. Every request gets
// an answer (false, null, nothing or a failure record); none is failed.
import fs from 'node:fs';
import type https from 'node:https';
import path from 'node:path';
import type { CollectorConfig, FileOpRequest, ZipLogsResult } from '../../shared/records';
import type { BuildSettings } from '../../shared/settings';
import { mainWindowOnly, type SenderCheck } from '../lifecycle/sender-check';
import { DATABASE_FILE } from '../lifecycle/state';
import type { Shell, ShellWindow } from '../shell/types';
import { openFileDialog, saveFileAs, type DialogContext } from './dialogs';
import { makeWritableFolder, readNoFollow, resolveConfined, resolveWritable, writeNoFollow, type Resolved } from './confined-path';
import { PROJECT_LOG_NAME, switchLogFile, type SwitchableLog } from './log-switch';
import { fileNameRefusal, PROJECT_CONFIG_DIR } from './path-policy';
import { PROJECT_ROOTS_FILE, ProjectRoots } from './project-roots';
import { getOS } from './platform-dirs';
import { convertJsonToYaml, convertYamlToJson, deleteFile, errorText, renameFile } from './yaml-files';
import { zipLogs, type ZipContext } from './zip-logs';

export const FILE_OPS_CHANNEL = 'threxonYaml';
/**
 * The name is only a suggestion in the save dialog. The user may pick another, and the last part
 * of the chosen path is what the collector then gets as the file name.
 */
export const LOG_BUNDLE_NAME = 'threxon-logs.zip';

export interface FileOpsDeps {
  log: SwitchableLog;
  settings: Pick<BuildSettings, 'LOG_COLLECTOR_URL'>;
  /** Platform whose name "getOS" gives; the shell's platform when not given. */
  platform?: string;
  /** The main window; the first open window when not given. */
  mainWindow?: () => ShellWindow | null;
  /** Agent for the collector upload (tests trust their own certificate through it). */
  collectorAgent?: https.Agent;
  /**
   * Handed the promise of an upload, which gives true once the collector has taken the bundle, so
   * a caller can wait for a transfer that may outlast the answer to the page.
   */
  onUpload?: ZipContext['onUpload'];
  /** The project folders the user picked; kept in the user-data folder when not given. */
  roots?: ProjectRoots;
  /** Who may ask; default: the main window only. */
  fromMain?: SenderCheck;
}

export type FileOpsShell = Pick<Shell, 'app' | 'dialog' | 'getAllWindows'>;

/** What each operation answers when it is refused. */
const REFUSED: Record<string, (reason: string) => unknown> = {
  // These keys also serve as the list of known operations: handle looks the name up here first, so
  // a case added to run without an entry here is never reached and answers false.
  isFileExist: () => false,
  save: () => false,
  // null tells a refusal apart from a finished save, which answers undefined.
  saveFile: () => null,
  readFile: () => null,
  read: () => false,
  delete: () => false,
  rename: (reason) => ({ status: false, message: `Rename refused: ${reason}` }),
  download: () => false,
  databasePath: () => null,
  // Same shape as a cancelled dialog, so a page that handles cancelling needs no extra branch for
  // a refusal.
  openDialog: () => ({ canceled: true, filePaths: [] }),
  getOS: () => null,
  'create-new-logger-instance': () => undefined,
  'zip-logs': (reason): ZipLogsResult => ({ success: false, message: `Refused: ${reason}` }),
};

export interface FileOps {
  /**
   * Exposed so that the code registering the channel can drop a removed project from the same list
   * the path checks read.
   */
  readonly roots: ProjectRoots;
  /** Runs the operation; refuses it when the request did not come from the main window. */
  handle(operation: unknown, request: unknown, fromMain: boolean): Promise<unknown>;
}

export function createFileOps(shell: FileOpsShell, deps: FileOpsDeps): FileOps {
  const { log } = deps;
  const platform = deps.platform ?? shell.app.platform;
  const mainWindow = deps.mainWindow ?? (() => firstOpenWindow(shell));
  // Built anew for each request, because the main window can be closed or replaced between two of
  // them; a destroyed window becomes null here.
  const dialogs = (): DialogContext => ({ dialog: shell.dialog, window: liveWindow(mainWindow()), log });

  const roots = deps.roots ?? new ProjectRoots(path.join(shell.app.getPath('userData'), PROJECT_ROOTS_FILE), log);

  // The operation must be a key of REFUSED, or the lookup below throws. The subject goes to the
  // log as JSON, so a line break in a path the page sent stays escaped within one log line. For
  // "rename" with reason "x" the page gets status false and "Rename refused: x".
  const refuse = (operation: string, reason: string, subject?: unknown) => {
    log.warn(`Refused threxonYaml "${operation}": ${reason}`, ...(subject === undefined ? [] : [JSON.stringify(subject)]));
    return REFUSED[operation](reason);
  };

  /** The application's own log folders, by their real paths (those that exist). */
  const logFolders = () =>
    [...new Set([shell.app.getPath('logs'), path.join(shell.app.getPath('userData'), 'logs')])].flatMap((dir) => {
      try {
        // The real path is needed because resolveConfined compares real paths by prefix; a log
        // folder reached through a link would otherwise match nothing.
        return [fs.realpathSync.native(dir)];
      } catch {
        // A folder that does not exist yet adds no area, and the other one still counts.
        return [];
      }
    });
  /** Where the page may have the host read: the project roots and the application's logs. */
  const readable = (filePath: unknown): Resolved => resolveConfined(filePath, [...roots.list(), ...logFolders()]);
  // Narrower than readable: the log folders are left out, and the file must lie directly in a
  // project's .threxon folder.
  const writable = (filePath: unknown): Resolved => resolveWritable(filePath, roots.list());

  // Both log paths are checked before the save dialog opens, so the user is not asked for a target
  // when the request is going to be refused. The target itself comes from the dialog, not from the
  // page, and is therefore not held to the project roots.
  async function zipLogsOperation(req: FileOpRequest): Promise<ZipLogsResult> {
    const { window, dialog } = dialogs();
    if (!window) return { success: false, message: 'Main window is not available' };
    // A log that is not given fails as a file error when zipping, as it always did.
    const logs: unknown[] = [req.cliLogPath, req.guiLogPath];
    for (const [i, file] of logs.entries()) {
      if (typeof file !== 'string' || file === '') continue;
      const resolved = readable(file);
      if ('refusal' in resolved) return refuse('zip-logs', resolved.refusal, file) as ZipLogsResult;
      // The resolved path replaces the one the page sent, so that zipping opens the very path that
      // was checked.
      logs[i] = resolved.path;
    }
    let zipPath: string | undefined;
    // Without this catch a failing dialog would reach handle and be answered with null, where the
    // page expects a record with success and message.
    try {
      const chosen = await dialog.showSaveDialog(window, {
        title: 'Save Logs',
        defaultPath: path.join(shell.app.getPath('downloads'), LOG_BUNDLE_NAME),
        filters: [{ name: 'Zip files', extensions: ['zip'] }],
      });
      if (!chosen.canceled && chosen.filePath) zipPath = chosen.filePath;
    } catch (err) {
      log.error('Failed to zip logs:', errorText(err));
      return { success: false, message: (err instanceof Error && err.message) || 'Failed to zip logs' };
    }
    // Reached both on cancel and when the dialog gives an empty path.
    if (!zipPath) return { success: false, message: 'Save operation cancelled' };
    const ctx: ZipContext = {
      log,
      collectorSetting: deps.settings.LOG_COLLECTOR_URL,
      version: shell.app.getVersion(),
      platform,
      agent: deps.collectorAgent,
      onUpload: deps.onUpload,
    };
    const config = isRecord(req.sumoConfig) ? (req.sumoConfig as CollectorConfig) : undefined;
    // Only a real true starts an upload; a truthy value such as 1 or "true" does not.
    return zipLogs(ctx, logs[0], logs[1], zipPath, req.sendToSumo === true, config);
  }

  /** The project root a log switch names (its real path), or why it is refused. */
  function logSwitchRoot(dir: string): { root: string } | { refusal: string } {
    let real: string;
    try {
      real = fs.realpathSync.native(dir);
    } catch {
      return { refusal: 'the folder does not exist' };
    }
    // The match is exact, not by prefix: with the root /work/a, the folder "/work/a/" resolves to
    // the root and passes, while /work/a/sub is refused.
    if (!roots.list().includes(real)) return { refusal: 'the folder is not a project folder Kestrow was given' };
    // Checks the log file's place too: if .threxon is a link leading elsewhere, the path resolves
    // outside the project or to a folder of another name, and the switch is refused.
    const target = writable(path.join(real, PROJECT_CONFIG_DIR, PROJECT_LOG_NAME));
    return 'refusal' in target ? target : { root: real };
  }

  // The request's declared types are not enforced on what the page sends, hence the typeof checks
  // in the cases. What is thrown here ends in handle, which logs it and answers null.
  async function run(operation: string, req: FileOpRequest): Promise<unknown> {
    switch (operation) {
      case 'isFileExist': {
        if (typeof req.dir !== 'string') return false;
        const target = readable(req.dir);
        if ('refusal' in target) return refuse(operation, target.refusal, req.dir);
        // A folder counts as existing too, including a project root itself.
        return lexists(target.path);
      }
      case 'save': {
        const target = writable(req.filePath);
        if ('refusal' in target) return refuse(operation, target.refusal, req.filePath);
        let made: Resolved;
        try {
          // On the first save the .threxon folder may be missing. It is made only after the path
          // has passed the checks, and the path is then resolved once more, so the write below
          // must use made.path.
          made = makeWritableFolder(target, roots.list());
        } catch (err) {
          log.error('error while converting json to yaml-write,convertJsonToYaml', errorText(err));
          return false;
        }
        if ('refusal' in made) return refuse(operation, made.refusal, req.filePath);
        return convertJsonToYaml(req.yamlJson, made.path, log);
      }
      case 'saveFile': {
        const target = writable(req.filePath);
        if ('refusal' in target) return refuse(operation, target.refusal, req.filePath);
        // Has to come before the write, since opening the file there already empties it; a request
        // without text would otherwise wipe the old content.
        if (typeof req.data !== 'string') throw new TypeError('no text given to save');
        writeNoFollow(target.path, req.data);
        return undefined;
      }
      case 'readFile': {
        if (typeof req.filePath !== 'string') throw new TypeError('no file path given');
        const target = readable(req.filePath);
        if ('refusal' in target) return refuse(operation, target.refusal, req.filePath);
        // A missing file, or something that is not a regular file, throws here and so is answered
        // with null.
        return readNoFollow(target.path, 'utf8');
      }
      case 'read': {
        if (typeof req.filePath !== 'string') return false;
        const target = readable(req.filePath);
        if ('refusal' in target) return refuse(operation, target.refusal, req.filePath);
        return convertYamlToJson(target.path, log);
      }
      case 'delete': {
        const target = writable(req.filePath);
        if ('refusal' in target) return refuse(operation, target.refusal, req.filePath);
        return deleteFile(target.path, log);
      }
      case 'rename': {
        const target = writable(req.filePath);
        if ('refusal' in target) return refuse(operation, target.refusal, req.filePath);
        const nameRefusal = fileNameRefusal(req.newName);
        if (nameRefusal) return refuse(operation, nameRefusal, req.newName);
        return renameFile(target.path, req.newName as string, log);
      }
      case 'download': {
        const ctx = dialogs();
        // Without a window nothing is read; the answer says so as it always did.
        if (ctx.window && typeof req.filePath === 'string' && req.filePath !== '') {
          const source = readable(req.filePath);
          if ('refusal' in source) return refuse(operation, source.refusal, req.filePath);
          return saveFileAs(ctx, source.path, shell.app.getPath('downloads'));
        }
        return saveFileAs(ctx, req.filePath, shell.app.getPath('downloads'));
      }
      case 'databasePath':
        return path.join(shell.app.getPath('userData'), DATABASE_FILE);
      case 'openDialog': {
        const properties = req.properties ?? [];
        const answer = await openFileDialog(dialogs(), typeof req.dir === 'string' ? req.dir : undefined, { filters: req.filters ?? [], properties });
        // A folder the user picked in this dialog becomes a project root.
        if (!answer.canceled && Array.isArray(properties) && properties.includes('openDirectory')) {
          for (const dir of answer.filePaths) {
            const real = roots.add(dir);
            if (real) log.info('Project folder picked:', real);
          }
        }
        return answer;
      }
      case 'getOS':
        return getOS(platform);
      case 'create-new-logger-instance': {
        if (typeof req.dir === 'string' && req.dir !== '') {
          const chosen = logSwitchRoot(req.dir);
          if ('refusal' in chosen) return refuse(operation, chosen.refusal, req.dir);
          await switchLogFile(log, chosen.root);
          return undefined;
        }
        await switchLogFile(log, req.dir);
        return undefined;
      }
      case 'zip-logs':
        return zipLogsOperation(req);
    }
    // Every key of REFUSED has a case above, so this answers only for a key added there without
    // one.
    return false;
  }

  return {
    roots,
    async handle(operation, request, fromMain) {
      // Looks at own keys only, so inherited names such as "toString" or "constructor" are not
      // taken for operations.
      if (typeof operation !== 'string' || !Object.prototype.hasOwnProperty.call(REFUSED, operation)) return false;
      if (!fromMain) return refuse(operation, 'the request did not come from the main window');
      const req: FileOpRequest = isRecord(request) ? (request as FileOpRequest) : {};
      try {
        // The await keeps a rejected operation inside this try; returning the bare promise would
        // let the rejection pass the catch and reach the page.
        return await run(operation, req);
      } catch (err) {
        log.error('Error in THREXON_YAML_CHANNEL', operation, errorText(err));
        return null;
      }
    },
  };
}

/** Registers the threxonYaml handler; gives the function that removes it. */
export function registerFileOpsChannel(shell: Shell, deps: FileOpsDeps): () => void {
  const ops = createFileOps(shell, deps);
  const mainWindow = deps.mainWindow ?? (() => firstOpenWindow(shell));
  const fromMain = deps.fromMain ?? mainWindowOnly(mainWindow, deps.log);
  // The sender check only yields a flag, so a request from elsewhere still gets the refusal answer
  // of its operation rather than a rejected call.
  shell.ipc.handle(FILE_OPS_CHANNEL, (event, ...[operation, request]) => ops.handle(operation, request, fromMain(event, FILE_OPS_CHANNEL)));
  // A project removed in the window is no longer a folder the file operations may touch.
  const offRemoved = shell.ipc.on('project-removed', (event, dir) => {
    if (!fromMain(event, 'project-removed')) return;
    if (typeof dir === 'string' && ops.roots.remove(dir)) deps.log.info('Project folder forgotten:', dir);
  });
  return () => {
    shell.ipc.removeHandler(FILE_OPS_CHANNEL);
    offRemoved();
  };
}

function lexists(file: string): boolean {
  // lstat looks at the entry itself, so a link whose target is gone still exists. Any error, a
  // denied folder included, reads as false.
  try {
    fs.lstatSync(file);
    return true;
  } catch {
    return false;
  }
}

function firstOpenWindow(shell: Pick<Shell, 'getAllWindows'>): ShellWindow | null {
  return shell.getAllWindows().find((w) => !w.isDestroyed()) ?? null;
}

function liveWindow(window: ShellWindow | null): ShellWindow | null {
  return window && !window.isDestroyed() ? window : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // null and arrays are also "object" to typeof, so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
