// Two small system actions of the orchestration screens: a new support mail, and a test's
// source file opened in the system's default program.
import { openExternal, openFolder, openPath, hostPlatform, rendererLog } from '../../window/common/hostServices';
import { SETTINGS } from '../../window/common/constants';
import { invokeHost } from '../../window/bridge/client';
import { hostPathFlavour, isInsideFolder, joinPath, normaliseAbsolute } from '../common/paths';
import { trackEvent, type AnalyticsEventName } from './analytics';

export const SUPPORT_SUBJECT = 'Threxon-Kestrow | {Error Description}';

export function supportMailLink(address: string = SETTINGS.SUPPORT_MAIL): string {
  return `mailto:${address}?subject=${encodeURIComponent(SUPPORT_SUBJECT)}`;
}

/** Opens a new support mail in the system's mail program. */
export function contactSupport(): Promise<boolean> {
  return openExternal(supportMailLink());
}

// What the system's default program would run rather than show, by platform. Opening one of
// these from a name the orchestration program reported could start code from the project.
const WINDOWS_PROGRAMS = [
  'appref-ms', 'application', 'bat', 'cmd', 'com', 'cpl', 'exe', 'gadget', 'hta', 'inf', 'jar', 'js', 'jse', 'lnk', 'msc',
  'msi', 'msp', 'pif', 'ps1', 'psm1', 'py', 'pyc', 'pyw', 'pyz', 'reg', 'scf', 'scr', 'url', 'vb', 'vbe', 'vbs', 'ws', 'wsc',
  'wsf', 'wsh',
];
const MAC_PROGRAMS = ['action', 'app', 'command', 'jar', 'mpkg', 'pkg', 'terminal', 'tool', 'workflow'];
const LINUX_PROGRAMS = ['appimage', 'bash', 'csh', 'desktop', 'jar', 'ksh', 'run', 'sh', 'zsh'];

const PROGRAMS: Record<string, ReadonlySet<string>> = {
  win32: new Set(WINDOWS_PROGRAMS),
  darwin: new Set(MAC_PROGRAMS),
};
const OTHER_PROGRAMS = new Set(LINUX_PROGRAMS);

/** Whether the system would run this file as a program when asked to open it. */
export function opensAsProgram(fileName: string, platform: string = hostPlatform()): boolean {
  let base = fileName.split(/[\\/]/).pop() ?? '';
  // Windows ignores trailing dots and blanks, and a stream named after a colon: "run.bat." and
  // "run.bat::$DATA" are run.bat.
  if (platform === 'win32') base = base.split(':')[0].replace(/[. ]+$/, '');
  const dot = base.lastIndexOf('.');
  if (dot <= 0) return false;
  const extension = base.slice(dot + 1).toLowerCase();
  return (PROGRAMS[platform] ?? OTHER_PROGRAMS).has(extension);
}

export type OpenOutcome = 'opened' | 'folder' | 'refused';

/**
 * Opens a test's source file in the system's default program. The file must lie inside the
 * project folder once its path is normalised, and the host must find it there by its real path,
 * not as a link (its file operations see only the project folders the user picked). A file the
 * system would run as a program is not opened: its folder is shown instead.
 */
export async function openLocalFile(fileName: string, folder: string, eventName: AnalyticsEventName): Promise<OpenOutcome> {
  trackEvent(eventName, { fileName });
  const flavour = hostPathFlavour();
  const root = normaliseAbsolute(folder, flavour);
  const target = root ? normaliseAbsolute(joinPath(flavour, root, String(fileName ?? '')), flavour) : null;
  if (!root || !target || !isInsideFolder(target, root, flavour)) {
    rendererLog.warn('Renderer:- Not opening a file outside the project folder:', JSON.stringify(fileName));
    return 'refused';
  }
  let found: unknown = false;
  try {
    found = await invokeHost('threxonYaml', 'isFileExist', { dir: target });
  } catch {
    found = false;
  }
  if (found !== true) {
    rendererLog.warn('Renderer:- Not opening a file the project folder does not hold:', JSON.stringify(fileName));
    return 'refused';
  }
  if (opensAsProgram(target)) {
    await openFolder(target);
    return 'folder';
  }
  await openPath(target);
  return 'opened';
}
