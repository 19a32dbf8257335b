// The window's other host services: facts about the host (from the boot record, there before the
// first script runs), a free local port, links, files, notifications and the log writer.
import type { BootRecord, LogLevel } from '../../shared/records';
import { DEFAULT_SETTINGS, type BuildSettings } from '../../shared/settings';
import { bootRecord, invokeHost } from '../bridge/client';

/** The boot record the host gave the page, when there is one. */
export function getBootRecord(): BootRecord | undefined {
  return bootRecord();
}

/** The computer's host name ("" when unknown). */
export function hostName(): string {
  return bootRecord()?.hostname ?? '';
}

export function hostPlatform(): string {
  return bootRecord()?.platform ?? '';
}

export function appVersion(): string {
  return bootRecord()?.version ?? '';
}

/** The build's settings (service endpoints) as the host resolved them. */
export function buildSettings(): BuildSettings {
  return bootRecord()?.settings ?? { ...DEFAULT_SETTINGS };
}

/** The boot record asked of the host again (for code that runs without the page's global). */
export function fetchBootRecord(): Promise<BootRecord> {
  return invokeHost('host-boot-record');
}

/** A local TCP port that is free now. */
export function getFreePort(): Promise<number> {
  return invokeHost('host-free-port');
}

/** Opens an http or https link in the system browser; false when it was refused or failed. */
export async function openExternal(url: string): Promise<boolean> {
  try {
    return (await invokeHost('host-open-external', url)) === true;
  } catch {
    return false;
  }
}

/** Opens a file or folder with the system's program; "" on success, else the error text. */
export async function openPath(path: string): Promise<string> {
  try {
    const result = await invokeHost('host-open-path', path);
    return typeof result === 'string' ? result : '';
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
}

/** Opens a folder in the system's file manager (a file's path opens its folder); "" on success, else the error text. */
export async function openFolder(path: string): Promise<string> {
  try {
    const result = await invokeHost('host-open-folder', path);
    return typeof result === 'string' ? result : '';
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
}

/** Shows a desktop notification; false when it could not be shown. */
export async function showNotification(title: string, body: string): Promise<boolean> {
  try {
    return (await invokeHost('host-notify', title, body)) === true;
  } catch {
    return false;
  }
}

type LogWriter = (message: unknown, ...extra: unknown[]) => void;

function writer(level: LogLevel): LogWriter {
  return (message, ...extra) => {
    try {
      invokeHost('host-renderer-log', level, message, extra).catch(() => {});
    } catch {
      // no bridge: the line has nowhere to go
    }
  };
}

/** The window's log writer: every line goes to the host's log file at its level. */
export const rendererLog: Readonly<Record<LogLevel, LogWriter>> = Object.freeze({
  debug: writer('debug'),
  info: writer('info'),
  warn: writer('warn'),
  error: writer('error'),
});
