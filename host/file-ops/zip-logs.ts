// The log bundle of a project: the orchestration program's log and the project's host log in one
// zip file, optionally uploaded to the hosted log collector.
import fs from 'node:fs';
import yazl from 'yazl';
import type { CollectorConfig, ZipLogsResult } from '../../shared/records';
import { uploadLogsToCollector, type CollectorContext } from './collector';
import { openNoFollow } from './confined-path';

export const CLI_LOG_ENTRY = 'cli-log.log';
export const GUI_LOG_ENTRY = 'gui-log.log';

/**
 * Writes the bundle and resolves with its size once the file is completely written and closed.
 * A missing log fails before the zip file is created; a zip that fails half-way is removed.
 */
export async function writeLogBundle(cliLogPath: unknown, guiLogPath: unknown, zipPath: string): Promise<number> {
  const entries: [unknown, string][] = [
    [cliLogPath, CLI_LOG_ENTRY],
    [guiLogPath, GUI_LOG_ENTRY],
  ];
  // Both logs are opened before the zip file is made, neither through a link.
  const opened: { fd: number; stat: fs.Stats }[] = [];
  try {
    for (const [file] of entries) {
      if (typeof file !== 'string' || file === '') throw new TypeError('no log file path given');
      opened.push(openNoFollow(file));
    }
  } catch (err) {
    for (const { fd } of opened) fs.closeSync(fd);
    throw err;
  }

  const zip = new yazl.ZipFile();
  const out = fs.createWriteStream(zipPath);
  const written = new Promise<void>((resolve, reject) => {
    let failed = false;
    const fail = (err: Error) => {
      if (failed) return;
      failed = true;
      // Remove what was written once the file is closed.
      const cleanup = () => fs.rm(zipPath, { force: true }, () => reject(err));
      if (out.closed) cleanup();
      else {
        out.once('close', cleanup);
        out.destroy();
      }
    };
    zip.on('error', fail);
    zip.outputStream.on('error', fail);
    out.on('error', fail);
    out.on('close', () => {
      if (!failed) resolve();
    });
  });
  zip.outputStream.pipe(out);
  entries.forEach(([, name], i) => {
    const { fd, stat } = opened[i];
    zip.addReadStream(fs.createReadStream('', { fd, autoClose: true }), name, { compressionLevel: 9, size: stat.size, mtime: stat.mtime });
  });
  zip.end();
  await written;
  return (await fs.promises.stat(zipPath)).size;
}

export interface ZipContext extends CollectorContext {
  /** Called with the finished upload, for whoever wants to wait for it. */
  onUpload?: (upload: Promise<boolean>) => void;
}

export async function zipLogs(
  ctx: ZipContext,
  cliLogPath: unknown,
  guiLogPath: unknown,
  zipPath: string,
  sendToSumo: boolean,
  config: CollectorConfig | undefined,
): Promise<ZipLogsResult> {
  let size: number;
  try {
    size = await writeLogBundle(cliLogPath, guiLogPath, zipPath);
  } catch (err) {
    ctx.log.error('Failed to zip logs:', errMessage(err));
    ctx.log.error('Error while zipping logs:', errMessage(err));
    return { success: false, message: (err instanceof Error && err.message) || 'Failed to zip logs' };
  }
  ctx.log.info(`Zipped logs successfully. Total size: ${size} bytes`);
  if (sendToSumo === true && config && config.collectorUrl) {
    // The upload's result does not change the answer, so the answer does not wait for it.
    const upload = uploadLogsToCollector(ctx, zipPath, config).catch(() => false);
    ctx.onUpload?.(upload);
  }
  return { success: true, message: 'Logs saved successfully', zipPath };
}

function errMessage(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
