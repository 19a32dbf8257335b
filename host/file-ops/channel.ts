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
import { switchLogFile, type SwitchableLog } from './log-switch';
import { configPathRefusal, fileNameRefusal } from './path-policy';
import { getOS } from './platform-dirs';
import { convertJsonToYaml, convertYamlToJson, deleteFile, errorText, renameFile } from './yaml-files';
import { zipLogs, type ZipContext } from './zip-logs';

export const FILE_OPS_CHANNEL = 'threxonYaml';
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
  onUpload?: ZipContext['onUpload'];
  /** Who may ask; default: the main window only. */
  fromMain?: SenderCheck;
}

export type FileOpsShell = Pick<Shell, 'app' | 'dialog' | 'getAllWindows'>;

/** What each operation answers when it is refused. */
const REFUSED: Record<string, (reason: string) => unknown> = {
  isFileExist: () => false,
  save: () => false,
  saveFile: () => null,
  readFile: () => null,
  read: () => false,
  delete: () => false,
  rename: (reason) => ({ status: false, message: `Rename refused: ${reason}` }),
  download: () => false,
  databasePath: () => null,
  openDialog: () => ({ canceled: true, filePaths: [] }),
  getOS: () => null,
  'create-new-logger-instance': () => undefined,
  'zip-logs': (reason): ZipLogsResult => ({ success: false, message: `Refused: ${reason}` }),
};

export interface FileOps {
  /** Runs the operation; refuses it when the request did not come from the main window. */
  handle(operation: unknown, request: unknown, fromMain: boolean): Promise<unknown>;
}

export function createFileOps(shell: FileOpsShell, deps: FileOpsDeps): FileOps {
  const { log } = deps;
  const platform = deps.platform ?? shell.app.platform;
  const mainWindow = deps.mainWindow ?? (() => firstOpenWindow(shell));
  const dialogs = (): DialogContext => ({ dialog: shell.dialog, window: liveWindow(mainWindow()), log });

  const refuse = (operation: string, reason: string, subject?: unknown) => {
    log.warn(`Refused threxonYaml "${operation}": ${reason}`, ...(subject === undefined ? [] : [JSON.stringify(subject)]));
    return REFUSED[operation](reason);
  };

  /** The normalised path when the page may write there, else the refusal. */
  const writablePath = (filePath: unknown): { path: string } | { refusal: string } => {
    const refusal = configPathRefusal(filePath);
    return refusal ? { refusal } : { path: path.normalize(filePath as string) };
  };

  async function zipLogsOperation(req: FileOpRequest): Promise<ZipLogsResult> {
    const { window, dialog } = dialogs();
    if (!window) return { success: false, message: 'Main window is not available' };
    let zipPath: string | undefined;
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
    return zipLogs(ctx, req.cliLogPath, req.guiLogPath, zipPath, req.sendToSumo === true, config);
  }

  async function run(operation: string, req: FileOpRequest): Promise<unknown> {
    switch (operation) {
      case 'isFileExist':
        return typeof req.dir === 'string' && fs.existsSync(req.dir);
      case 'save': {
        const target = writablePath(req.filePath);
        if ('refusal' in target) return refuse(operation, target.refusal, req.filePath);
        return convertJsonToYaml(req.yamlJson, target.path, log);
      }
      case 'saveFile': {
        const target = writablePath(req.filePath);
        if ('refusal' in target) return refuse(operation, target.refusal, req.filePath);
        if (typeof req.data !== 'string') throw new TypeError('no text given to save');
        fs.writeFileSync(target.path, req.data, 'utf8');
        return undefined;
      }
      case 'readFile':
        if (typeof req.filePath !== 'string') throw new TypeError('no file path given');
        return fs.readFileSync(req.filePath, 'utf8');
      case 'read':
        return typeof req.filePath === 'string' ? convertYamlToJson(req.filePath, log) : false;
      case 'delete': {
        const target = writablePath(req.filePath);
        if ('refusal' in target) return refuse(operation, target.refusal, req.filePath);
        return deleteFile(target.path, log);
      }
      case 'rename': {
        const target = writablePath(req.filePath);
        if ('refusal' in target) return refuse(operation, target.refusal, req.filePath);
        const nameRefusal = fileNameRefusal(req.newName);
        if (nameRefusal) return refuse(operation, nameRefusal, req.newName);
        return renameFile(target.path, req.newName as string, log);
      }
      case 'download':
        return saveFileAs(dialogs(), req.filePath, shell.app.getPath('downloads'));
      case 'databasePath':
        return path.join(shell.app.getPath('userData'), DATABASE_FILE);
      case 'openDialog':
        return openFileDialog(dialogs(), typeof req.dir === 'string' ? req.dir : undefined, {
          filters: req.filters ?? [],
          properties: req.properties ?? [],
        });
      case 'getOS':
        return getOS(platform);
      case 'create-new-logger-instance':
        await switchLogFile(log, req.dir);
        return undefined;
      case 'zip-logs':
        return zipLogsOperation(req);
    }
    return false;
  }

  return {
    async handle(operation, request, fromMain) {
      if (typeof operation !== 'string' || !Object.prototype.hasOwnProperty.call(REFUSED, operation)) return false;
      if (!fromMain) return refuse(operation, 'the request did not come from the main window');
      const req: FileOpRequest = isRecord(request) ? (request as FileOpRequest) : {};
      try {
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
  shell.ipc.handle(FILE_OPS_CHANNEL, (event, ...[operation, request]) => ops.handle(operation, request, fromMain(event, FILE_OPS_CHANNEL)));
  return () => shell.ipc.removeHandler(FILE_OPS_CHANNEL);
}

function firstOpenWindow(shell: Pick<Shell, 'getAllWindows'>): ShellWindow | null {
  return shell.getAllWindows().find((w) => !w.isDestroyed()) ?? null;
}

function liveWindow(window: ShellWindow | null): ShellWindow | null {
  return window && !window.isDestroyed() ? window : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
