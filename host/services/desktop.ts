// Links, files and notifications on the user's desktop, on behalf of the window.
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Log } from '../log';
import { maskUrl } from '../mask';
import { mailLink, webLink } from '../shell/external-links';
import type { ShellNotifications, ShellSystem } from '../shell/types';

/**
 * Opens a web link in the system browser, or a plain mail link in the mail program; nothing else.
 * A mail link is opened only when `mayWriteMail` agrees (it checks who asked).
 */
export async function openLink(system: ShellSystem, log: Log, url: unknown, mayWriteMail: () => boolean): Promise<boolean> {
  const link = webLink(url) ?? mailLink(url);
  if (link === null) {
    log.warn(`Refused to open a link that is neither a web link nor a plain mail link: ${typeof url === 'string' ? maskUrl(url) : typeof url}`);
    return false;
  }
  if (link.startsWith('mailto:') && !mayWriteMail()) return false;
  try {
    return (await system.openExternal(link)) === true;
  } catch (err) {
    log.warn(`Could not open a link: ${(err as Error)?.message ?? err}`);
    return false;
  }
}

/** Opens a file or folder with the system's program; "" on success, else the error text. */
export async function openLocalPath(system: ShellSystem, target: unknown): Promise<string> {
  if (typeof target !== 'string' || target === '' || !path.isAbsolute(target)) return 'Not an absolute path';
  try {
    const result = await system.openPath(target);
    return typeof result === 'string' ? result : '';
  } catch (err) {
    return (err as Error)?.message ?? String(err);
  }
}

/** The folder to open for a path: the path itself when it is a folder, else the folder that holds it. */
async function folderFor(target: string): Promise<string | null> {
  for (const candidate of [target, path.dirname(target)]) {
    try {
      // The real path is what gets opened, so a link swapped in after the check opens nothing else.
      const real = await fs.realpath(candidate);
      if ((await fs.stat(real)).isDirectory()) return real;
    } catch {
      // missing or unreadable: try the next
    }
  }
  return null;
}

/** Opens a folder in the system's file manager, never a file: a file's path opens the folder holding it. "" on success, else the error text. */
export async function openFolderOf(system: ShellSystem, target: unknown): Promise<string> {
  if (typeof target !== 'string' || target === '' || !path.isAbsolute(target)) return 'Not an absolute path';
  const folder = await folderFor(target);
  if (folder === null) return 'No such folder';
  return openLocalPath(system, folder);
}

export async function notify(notifications: ShellNotifications, log: Log, title: unknown, body: unknown): Promise<boolean> {
  try {
    if (!notifications.isSupported()) return false;
    return (await notifications.show({ title: String(title ?? ''), body: String(body ?? '') })) === true;
  } catch (err) {
    log.warn(`Could not show a notification: ${(err as Error)?.message ?? err}`);
    return false;
  }
}
