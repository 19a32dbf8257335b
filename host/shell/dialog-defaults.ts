// What every dialog the host opens starts with: a title that says what it is for, and a start
// folder (the one asked for, else the folder chosen last, else the user's home), so that the
// dialog never opens on a list of recent files where a typed path is not taken.
import fs from 'node:fs';
import path from 'node:path';
import type { OpenDialogOptions, OpenDialogResult, SaveDialogOptions, SaveDialogResult } from './types';

const isFolder = (p: string) => {
  if (!path.isAbsolute(p)) return false;
  try {
    return fs.statSync(p).isDirectory();
  } catch {
    return false;
  }
};

export class DialogDefaults {
  private lastFolder: string | null = null;

  constructor(private readonly home: string) {}

  private startFolder(asked: string | undefined): string {
    for (const candidate of [asked, this.lastFolder]) if (candidate && isFolder(candidate)) return candidate;
    return this.home;
  }

  open(options: OpenDialogOptions): OpenDialogOptions {
    const folders = options.properties?.includes('openDirectory') ?? false;
    return { ...options, title: options.title || (folders ? 'Choose a folder' : 'Choose a file'), defaultPath: this.startFolder(options.defaultPath) };
  }

  /** A default path names the file; its folder is the start folder. */
  save(options: SaveDialogOptions): SaveDialogOptions {
    const asked = options.defaultPath || '';
    const name = asked && !asked.endsWith(path.sep) ? path.basename(asked) : '';
    const folder = this.startFolder(name ? path.dirname(asked) : asked);
    return { ...options, title: options.title || 'Save a file', defaultPath: name ? path.join(folder, name) : folder + path.sep };
  }

  openAnswered(options: OpenDialogOptions, result: OpenDialogResult): void {
    const first = result.canceled ? undefined : result.filePaths[0];
    if (first) this.lastFolder = options.properties?.includes('openDirectory') ? first : path.dirname(first);
  }

  saveAnswered(result: SaveDialogResult): void {
    if (!result.canceled && result.filePath) this.lastFolder = path.dirname(result.filePath);
  }
}
