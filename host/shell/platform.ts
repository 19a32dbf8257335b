// Dialogs, opening links and paths, and notifications through the platform's own tools.
import { spawn } from 'node:child_process';
import type { FileFilter, OpenDialogOptions, OpenDialogResult, Platform, SaveDialogOptions, SaveDialogResult } from './types';

export interface RunResult {
  code: number | null;
  stdout: string;
  stderr: string;
}

export type Runner = (file: string, args: string[]) => Promise<RunResult>;

export const runProgram: Runner = (file, args) =>
  new Promise((resolve) => {
    let stdout = '';
    let stderr = '';
    let settled = false;
    const child = spawn(file, args, { shell: false, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.setEncoding('utf8').on('data', (d: string) => (stdout += d));
    child.stderr.setEncoding('utf8').on('data', (d: string) => (stderr += d));
    const done = (code: number | null) => {
      if (settled) return;
      settled = true;
      resolve({ code, stdout, stderr });
    };
    child.on('error', (err) => {
      stderr += err.message;
      done(null);
    });
    child.on('close', (code) => done(code));
  });

function zenityFilters(filters: FileFilter[] | undefined): string[] {
  return (filters ?? []).map((f) => `--file-filter=${f.name} | ${f.extensions.map((e) => (e === '*' ? '*' : `*.${e}`)).join(' ')}`);
}

export function zenityOpenArgs(options: OpenDialogOptions): string[] {
  const props = options.properties ?? ['openFile'];
  const args = ['--file-selection'];
  if (options.title) args.push(`--title=${options.title}`);
  if (props.includes('openDirectory')) args.push('--directory');
  if (props.includes('multiSelections')) args.push('--multiple', '--separator=\n');
  if (options.defaultPath) args.push(`--filename=${options.defaultPath.endsWith('/') ? options.defaultPath : options.defaultPath + '/'}`);
  args.push(...zenityFilters(options.filters));
  return args;
}

export function zenitySaveArgs(options: SaveDialogOptions): string[] {
  const args = ['--file-selection', '--save', '--confirm-overwrite'];
  if (options.title) args.push(`--title=${options.title}`);
  if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
  args.push(...zenityFilters(options.filters));
  return args;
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
        return r.code === 0 ? { canceled: false, filePaths: [r.stdout.trim()] } : { canceled: true, filePaths: [] };
      },
      async showSaveDialog(options) {
        const name = options.defaultPath ? options.defaultPath.split('/').pop() ?? '' : '';
        const r = await run('osascript', ['-e', `POSIX path of (choose file name default name ${appleScriptString(name)})`]);
        return r.code === 0 ? { canceled: false, filePath: r.stdout.trim() } : { canceled: true };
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
        const out = r.stdout.trim();
        return r.code === 0 && out ? { canceled: false, filePaths: [out] } : { canceled: true, filePaths: [] };
      },
      async showSaveDialog(options) {
        const r = await ps(
          `Add-Type -AssemblyName System.Windows.Forms; $d = New-Object System.Windows.Forms.SaveFileDialog; ${options.defaultPath ? `$d.FileName = ${psString(options.defaultPath)};` : ''} if ($d.ShowDialog() -eq 'OK') { $d.FileName }`,
        );
        const out = r.stdout.trim();
        return r.code === 0 && out ? { canceled: false, filePath: out } : { canceled: true };
      },
      open: async (target) => ((await run('explorer.exe', [target])).code !== null ? '' : 'could not open'),
      notify: async () => false,
    };
  }
  return {
    async showOpenDialog(options) {
      const r = await run(dialogCommand, zenityOpenArgs(options));
      if (r.code !== 0) return { canceled: true, filePaths: [] };
      const paths = r.stdout.split('\n').map((s) => s.trim()).filter(Boolean);
      return paths.length ? { canceled: false, filePaths: paths } : { canceled: true, filePaths: [] };
    },
    async showSaveDialog(options) {
      const r = await run(dialogCommand, zenitySaveArgs(options));
      const out = r.stdout.trim();
      return r.code === 0 && out ? { canceled: false, filePath: out } : { canceled: true };
    },
    open: async (target) => {
      const r = await run('xdg-open', [target]);
      return r.code === 0 ? '' : r.stderr.trim() || 'could not open';
    },
    notify: async (title, body) => (await run('notify-send', ['--app-name=Kestrow', '--', title, body])).code === 0,
  };
}
