// The native open and save dialogs of the orchestration screens, shown over the main window.
import fs from 'node:fs';
import path from 'node:path';
import type { OpenDialogAnswer, SaveAsResult } from '../../shared/records';
import type { Log } from '../log';
import type { FileFilter, OpenDialogOptions, ShellDialogs, ShellWindow } from '../shell/types';
import { readNoFollow } from './confined-path';
import { errorText } from './yaml-files';

type DialogProperty = NonNullable<OpenDialogOptions['properties']>[number];
const DIALOG_PROPERTIES: ReadonlySet<string> = new Set<DialogProperty>(['openFile', 'openDirectory', 'multiSelections', 'showHiddenFiles', 'createDirectory']);

export interface DialogContext {
  dialog: ShellDialogs;
  window: ShellWindow | null;
  log: Log;
}

export async function openFileDialog(
  ctx: DialogContext,
  dir: string | undefined,
  options: { filters?: unknown; properties?: unknown },
): Promise<OpenDialogAnswer> {
  if (!ctx.window) {
    ctx.log.debug('[ERROR] main window is not available');
    return { canceled: true, filePaths: [] };
  }
  try {
    const result = await ctx.dialog.showOpenDialog(ctx.window, {
      defaultPath: typeof dir === 'string' ? dir : '',
      properties: toProperties(options.properties),
      filters: toFilters(options.filters),
    });
    return { canceled: result.canceled, filePaths: [...result.filePaths] };
  } catch (err) {
    ctx.log.error('KOR: error while selecting directory', errorText(err));
    // Still cancelled for the callers that read only that, with the reason for those that tell.
    return { canceled: true, filePaths: [], error: errorText(err) };
  }
}

/**
 * Asks where to save a copy of a configuration and copies it there. Undefined when there is no
 * window or the user cancels; false when the copy fails.
 */
export async function saveFileAs(ctx: DialogContext, filePath: unknown, downloadsDir: string): Promise<SaveAsResult | false | undefined> {
  if (!ctx.window) {
    ctx.log.error('[ERROR] main window is not available');
    return undefined;
  }
  try {
    if (typeof filePath !== 'string' || filePath === '') throw new TypeError('no file path given');
    const base = path.basename(filePath, path.extname(filePath));
    const result = await ctx.dialog.showSaveDialog(ctx.window, {
      title: 'Save File',
      defaultPath: path.join(downloadsDir, `${base}.yaml`),
      filters: [{ name: 'YAML files', extensions: ['yaml'] }],
    });
    if (result.canceled || !result.filePath) {
      ctx.log.info('Save operation cancelled');
      return undefined;
    }
    // Bytes as they are: the copy is the same file, whatever its encoding.
    fs.writeFileSync(result.filePath, readNoFollow(filePath));
    ctx.log.info('File saved successfully at:', result.filePath);
    return { success: true, message: 'File Saved successfully', filePath: result.filePath };
  } catch (err) {
    ctx.log.error('Error while saving file:', errorText(err));
    return false;
  }
}

function toProperties(value: unknown): DialogProperty[] {
  if (!Array.isArray(value)) return [];
  return value.filter((p): p is DialogProperty => typeof p === 'string' && DIALOG_PROPERTIES.has(p));
}

function toFilters(value: unknown): FileFilter[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((f): f is { name: unknown; extensions: unknown } => typeof f === 'object' && f !== null)
    .map((f) => ({
      name: String(f.name ?? ''),
      extensions: Array.isArray(f.extensions) ? f.extensions.filter((e): e is string => typeof e === 'string') : [],
    }));
}
