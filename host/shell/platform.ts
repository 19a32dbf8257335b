// Dialogs, opening links and paths, and notifications through the platform's own tools.
import { spawn } from 'node:child_process';
import type { FileFilter, OpenDialogOptions, OpenDialogResult, Platform, SaveDialogOptions, SaveDialogResult } from './types';

export interface RunResult {
  code: number | null;
  stdout: string;
  stderr: string;
  /** Why the program could not be started, when it could not. */
  startError?: string;
}

export type Runner = (file: string, args: string[]) => Promise<RunResult>;

export const runProgram: Runner = (file, args) =>
  new Promise((resolve) => {
    let stdout = '';
    let stderr = '';
    let startError: string | undefined;
    let settled = false;
    const child = spawn(file, args, { shell: false, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.setEncoding('utf8').on('data', (d: string) => (stdout += d));
    child.stderr.setEncoding('utf8').on('data', (d: string) => (stderr += d));
    const done = (code: number | null) => {
      if (settled) return;
      settled = true;
      resolve(startError === undefined ? { code, stdout, stderr } : { code, stdout, stderr, startError });
    };
    child.on('error', (err) => {
      startError = err.message;
      done(null);
    });
    child.on('close', (code) => done(code));
  });

function zenityFilters(filters: FileFilter[] | undefined): string[] {
  return (filters ?? []).map((f) => `--file-filter=${f.name} | ${f.extensions.map((e) => (e === '*' ? '*' : `*.${e}`)).join(' ')}`);
}

// Modal: the dialog asks the window manager to keep it over the application's windows.
export function zenityOpenArgs(options: OpenDialogOptions): string[] {
  const props = options.properties ?? ['openFile'];
  const args = ['--file-selection', '--modal'];
  if (options.title) args.push(`--title=${options.title}`);
  if (props.includes('openDirectory')) args.push('--directory');
  if (props.includes('multiSelections')) args.push('--multiple', '--separator=\n');
  // A trailing "/" opens the dialog inside the folder, where a typed path and Enter are taken.
  if (options.defaultPath) args.push(`--filename=${options.defaultPath.endsWith('/') ? options.defaultPath : options.defaultPath + '/'}`);
  args.push(...zenityFilters(options.filters));
  return args;
}

export function zenitySaveArgs(options: SaveDialogOptions): string[] {
  const args = ['--file-selection', '--save', '--confirm-overwrite', '--modal'];
  if (options.title) args.push(`--title=${options.title}`);
  if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
  args.push(...zenityFilters(options.filters));
  return args;
}

/** A program's one-line answer exactly, less the line break that ends it. */
export const finalLineBreakRemoved = (text: string) => text.replace(/\r?\n$/, '');

/** The dialog program could not show its dialog (not a cancel). */
export class DialogError extends Error {
  readonly code = 'EDIALOG';
}

const MAX_ERROR_OUTPUT = 2000;

/**
 * The paths the dialog program answered: its output exactly as written, less the one line break
 * that ends it (a name may end in blanks). Null for a cancel; a program that could not start,
 * could not reach the display or failed throws.
 */
export function zenityAnswer(result: RunResult, command: string, multiple = false): string[] | null {
  const errorOutput = result.stderr.trim().slice(-MAX_ERROR_OUTPUT);
  if (result.startError !== undefined) throw new DialogError(`The dialog program "${command}" could not be started: ${result.startError}`);
  // Without a display it ends as a cancel does; only its error output tells them apart.
  const cancelled = (result.code === 1 && !/cannot open display/i.test(result.stderr)) || result.code === 5;
  if (result.code !== 0 && !cancelled) {
    const how = result.code === null ? 'was stopped' : `failed (exit code ${result.code})`;
    throw new DialogError(`The dialog program "${command}" ${how}${errorOutput ? `: ${errorOutput}` : ''}`);
  }
  if (cancelled) return null;
  const text = finalLineBreakRemoved(result.stdout);
  if (text === '') return null;
  return multiple ? text.split('\n') : [text];
}

/** Text the notification daemon shows as it stands: its markup characters escaped. */
export function markupText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** notify-send reads backslash escapes in the body: a doubled backslash arrives as one. */
export function notifySendBody(body: string): string {
  return markupText(body).replace(/\\/g, '\\\\');
}

export interface PlatformTools {
  showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult>;
  showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult>;
  open(target: string): Promise<string>;
  notify(title: string, body: string): Promise<boolean>;
}

const appleScriptString = (s: string) => `"${s.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;

export function platformTools(platform: Platform, dialogCommand: string, run: Runner = runProgram): PlatformTools {
  if (platform === 'darwin') {
    return {
      async showOpenDialog(options) {
        const dir = options.properties?.includes('openDirectory');
        const script = `POSIX path of (choose ${dir ? 'folder' : 'file'}${options.title ? ` with prompt ${appleScriptString(options.title)}` : ''})`;
        const r = await run('osascript', ['-e', script]);
        return r.code === 0 ? { canceled: false, filePaths: [finalLineBreakRemoved(r.stdout)] } : { canceled: true, filePaths: [] };
      },
      async showSaveDialog(options) {
        const name = options.defaultPath ? options.defaultPath.split('/').pop() ?? '' : '';
        const r = await run('osascript', ['-e', `POSIX path of (choose file name default name ${appleScriptString(name)})`]);
        return r.code === 0 ? { canceled: false, filePath: finalLineBreakRemoved(r.stdout) } : { canceled: true };
      },
      open: async (target) => ((await run('open', [target])).code === 0 ? '' : 'could not open'),
      notify: async (title, body) =>
        (await run('osascript', ['-e', `display notification ${appleScriptString(body)} with title ${appleScriptString(title)}`])).code === 0,
    };
  }
  if (platform === 'win32') {
    const ps = (script: string) => run('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', script]);
    const psString = (s: string) => `'${s.replace(/'/g, "''")}'`;
    return {
      async showOpenDialog(options) {
        const dir = options.properties?.includes('openDirectory');
        const script = dir
          ? `Add-Type -AssemblyName System.Windows.Forms; $d = New-Object System.Windows.Forms.FolderBrowserDialog; if ($d.ShowDialog() -eq 'OK') { $d.SelectedPath }`
          : `Add-Type -AssemblyName System.Windows.Forms; $d = New-Object System.Windows.Forms.OpenFileDialog; ${options.defaultPath ? `$d.InitialDirectory = ${psString(options.defaultPath)};` : ''} if ($d.ShowDialog() -eq 'OK') { $d.FileName }`;
        const r = await ps(script);
        const out = finalLineBreakRemoved(r.stdout);
        return r.code === 0 && out ? { canceled: false, filePaths: [out] } : { canceled: true, filePaths: [] };
      },
      async showSaveDialog(options) {
        const r = await ps(
          `Add-Type -AssemblyName System.Windows.Forms; $d = New-Object System.Windows.Forms.SaveFileDialog; ${options.defaultPath ? `$d.FileName = ${psString(options.defaultPath)};` : ''} if ($d.ShowDialog() -eq 'OK') { $d.FileName }`,
        );
        const out = finalLineBreakRemoved(r.stdout);
        return r.code === 0 && out ? { canceled: false, filePath: out } : { canceled: true };
      },
      open: async (target) => ((await run('explorer.exe', [target])).code !== null ? '' : 'could not open'),
      notify: async () => false,
    };
  }
  return {
    async showOpenDialog(options) {
      const r = await run(dialogCommand, zenityOpenArgs(options));
      const paths = zenityAnswer(r, dialogCommand, options.properties?.includes('multiSelections'));
      return paths ? { canceled: false, filePaths: paths } : { canceled: true, filePaths: [] };
    },
    async showSaveDialog(options) {
      const r = await run(dialogCommand, zenitySaveArgs(options));
      const paths = zenityAnswer(r, dialogCommand);
      return paths ? { canceled: false, filePath: paths[0] } : { canceled: true };
    },
    open: async (target) => {
      const r = await run('xdg-open', [target]);
      return r.code === 0 ? '' : r.stderr.trim() || r.startError || 'could not open';
    },
    // The summary is plain text to the daemon; the body is markup.
    notify: async (title, body) => (await run('notify-send', ['--app-name=Kestrow', '--', title, notifySendBody(body)])).code === 0,
  };
}
