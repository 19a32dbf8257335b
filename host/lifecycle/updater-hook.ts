// Where start-up meets the auto-updater. The updater proper plugs in here through an
// UpdaterFactory; until it does, the host behaves as a development run, in which the updater
// cannot work: the window is told at once that there is no update.
import type { Log } from '../log';
import type { Shell } from '../shell/types';
import type { HostState } from './state';

export interface UpdaterContext {
  shell: Shell;
  /** Read at call time: `forceUpdate` is settled before the updater first starts. */
  state: Pick<HostState, 'forceUpdate' | 'mainWindow'>;
  log: Log;
  /** The host's standard output. */
  print(line: string): void;
  /** The clean-up before an install: interrupts the device bridge and stops the started tunnels one after another. */
  stopBridgeAndTunnels(): Promise<void>;
}

export interface Updater {
  /** Subscribes to the updater's notifications; called once at start-up, in the handler order. */
  subscribe(): void;
  /** Starts the updater: when the main window is first ready, and again on `retry-update`. */
  start(): void;
  /** The window's `quit-install`. */
  quitInstall(): Promise<void>;
}

export type UpdaterFactory = (context: UpdaterContext) => Updater;

/** The updater of a run in which updates cannot work. */
export const developmentRunUpdater: UpdaterFactory = ({ state, log, print, stopBridgeAndTunnels }) => ({
  subscribe() {},
  start() {
    const win = state.mainWindow;
    if (!win || win.isDestroyed()) {
      print('[ERROR]: main window instance is null');
      return;
    }
    win.send('update-event', { type: 'update-not-available' });
  },
  async quitInstall() {
    log.info('quit-install IPC received - preparing for update installation');
    await stopBridgeAndTunnels();
    log.info('No update to install in this run');
  },
});
