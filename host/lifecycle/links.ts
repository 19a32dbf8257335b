// Where kestrow:// links come from: the command line (Windows, also a second launch's), the
// system's opening of a link (macOS). A link is kept in the state and handed to the window.
import type { Log } from '../log';
import type { QuitEvent, ShellApp, ShellWindow } from '../shell/types';
import { deepLinkFromArgv, DEEP_LINK_SCHEME, handleDeepLink, maskArgvJson, maskLink } from './deep-link';
import type { HostState } from './state';

/** Windows: the link on the host's own command line becomes the pending link. */
export function takeCommandLineLink(state: HostState, argv: string[], log: Log): void {
  if (!state.platform.isWindows) return;
  state.deepLinkUrl = deepLinkFromArgv(argv);
  log.info('Windows deep link args: ' + maskArgvJson(argv));
  log.info('Windows deep link URL: ' + maskLink(state.deepLinkUrl));
}

/** Registers the application as the handler of kestrow:// links (not on Linux). */
export function registerLinkScheme(app: Pick<ShellApp, 'setAsDefaultProtocolClient'>, state: HostState, log: Log): void {
  if (state.platform.isLinux) return;
  const registered = app.setAsDefaultProtocolClient(DEEP_LINK_SCHEME);
  log.debug(`Default handler of "${DEEP_LINK_SCHEME}":`, registered);
}

/** A second launch: on Windows its link is taken and handed over; the window comes to the front. */
export function onSecondInstance(state: HostState, log: Log, mainWindow: () => ShellWindow | null) {
  return (argv: string[]) => {
    if (state.platform.isWindows) {
      state.deepLinkUrl = deepLinkFromArgv(argv);
      log.info('Windows second-instance args: ' + maskArgvJson(argv));
      log.info('Windows second-instance deep link URL: ' + maskLink(state.deepLinkUrl));
      const win = mainWindow();
      if (win && state.deepLinkUrl) handleDeepLink(state.deepLinkUrl, win, log);
    }
    const win = mainWindow();
    if (!win) return;
    if (win.isMinimized()) win.restore();
    win.focus();
  };
}

/** macOS: a link the system opened becomes the pending link and goes to the window there is. */
export function onOpenUrl(state: HostState, log: Log, mainWindow: () => ShellWindow | null) {
  return (event: QuitEvent, url: string) => {
    event.preventDefault();
    state.deepLinkUrl = url;
    log.info('open-url# ' + maskLink(url));
    const win = mainWindow();
    if (win) handleDeepLink(url, win, log);
  };
}

/** When a window is first ready: on Windows and macOS the pending link is handed to it (and kept for a later window). */
export function handOverPendingLink(state: HostState, win: ShellWindow, log: Log): void {
  log.info('deepLinkingURL:', maskLink(state.deepLinkUrl));
  if ((state.platform.isWindows || state.platform.isMac) && typeof state.deepLinkUrl === 'string') handleDeepLink(state.deepLinkUrl, win, log);
}
