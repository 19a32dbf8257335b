// The application's own events: one instance, the last window closed, quit requests and quit
// signals, activation and the system's opening of a link.
import type { Log } from '../log';
import type { ShellApp, ShellWindow } from '../shell/types';
import type { ProcessEvents } from './error-hooks';
import { errorText } from './error-hooks';
import { onOpenUrl, onSecondInstance } from './links';
import { closeLastWindow, quitHandler, type ShutdownDeps } from './shutdown';
import type { HostState } from './state';

/** Takes the single-instance lock; without it this instance quits. Gives whether it holds the lock. */
export async function takeSingleInstance(app: ShellApp, argv: string[], state: HostState, log: Log, mainWindow: () => ShellWindow | null): Promise<boolean> {
  if (!(await app.requestSingleInstanceLock(argv))) {
    log.info('Another instance is running; handed over to it');
    app.quit();
    return false;
  }
  app.on('second-instance', onSecondInstance(state, log, mainWindow));
  log.debug('Single-instance lock taken');
  return true;
}

/** What the application events act on: the window maker and the host services that end at quit. */
export interface AppEventDeps {
  app: ShellApp;
  state: HostState;
  log: ShutdownDeps['log'];
  processEvents: ProcessEvents;
  shutdown: ShutdownDeps;
  mainWindow(): ShellWindow | null;
  windows: { readonly everCreated: boolean; readonly creating: boolean; create(): Promise<void> };
  onQuit(): void;
}

export function subscribeAppEvents(deps: AppEventDeps): void {
  const { app, state, log, windows } = deps;
  app.on('window-all-closed', () => {
    // A quit closes the windows itself, after its own clean-up.
    if (state.isQuitting) return;
    void closeLastWindow(deps.shutdown);
  });
  app.on('before-quit', quitHandler(deps.shutdown));
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    deps.processEvents.on(signal, () => {
      log.info(`${signal} received; quitting`);
      app.quit();
    });
  }
  // Activation makes a window again only once the first one was made and has closed.
  app.on('activate', () => {
    if (!windows.everCreated || windows.creating || deps.mainWindow()) return;
    void windows.create().catch((err) => log.error('The window could not be created', errorText(err)));
  });
  app.on('open-url', onOpenUrl(state, log, deps.mainWindow));
  app.on('quit', () => deps.onQuit());
}
