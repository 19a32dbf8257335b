// Ending the companion programs: when the last window closes, at each quit request, and (the
// tunnel part) before an update is installed.
import type { Log } from '../log';
import { endChildProcesses, isRunning } from '../orchestration';
import type { QuitEvent, ShellApp } from '../shell/types';
import type { HostState } from './state';

export interface ShutdownDeps {
  app: Pick<ShellApp, 'quit'>;
  state: HostState;
  log: Log & { flush?: () => Promise<void> };
  /** Environment of the system commands that end processes (its PATH finds kill). */
  env: () => NodeJS.ProcessEnv;
  /** Settles once that PATH is settled. */
  ready?: Promise<unknown>;
}

const text = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** When the manager ever started a tunnel: marks it destroyed and stops each started tunnel, one after another. */
export async function stopStartedTunnels({ state, log }: Pick<ShutdownDeps, 'state' | 'log'>): Promise<void> {
  const manager = state.manager;
  if (!manager || !manager.isTunnelActive()) return;
  manager.destroy();
  for (const port of [...state.startedInfoApiPorts]) {
    log.info('Quitting tunnel of port ' + port);
    try {
      await manager.quitTunnel(port);
    } catch (err) {
      log.error('error while quitting tunnel', text(err));
    }
  }
}

/** Interrupts the device bridge, then stops the started tunnels. */
export async function stopBridgeAndTunnels(deps: Pick<ShutdownDeps, 'state' | 'log'>): Promise<void> {
  try {
    deps.state.manager?.byodStopTunnel();
  } catch (err) {
    deps.log.error('error while stopping the device bridge', text(err));
  }
  await stopStartedTunnels(deps);
}

export async function endCliChildProcesses({ state, log, env, ready }: ShutdownDeps): Promise<void> {
  // The login shell's PATH finds the command that ends a process: it is waited for only when a
  // process is left to end, so a quit soon after the start does not wait for the login shell.
  if (state.cliChildProcesses.some(isRunning)) await ready;
  endChildProcesses(state.cliChildProcesses, { platform: state.platform.name, log, env });
}

/** The last window has closed: stop tunnels, the orchestration server and its runs; quit except on macOS. */
export async function closeLastWindow(deps: ShutdownDeps): Promise<void> {
  const { state, log } = deps;
  await stopStartedTunnels(deps);
  try {
    await state.manager?.killKorBinaryServer();
  } catch (err) {
    log.error('error while stopping the orchestration server', text(err));
  }
  await endCliChildProcesses(deps);
  if (!state.platform.isMac) deps.app.quit();
}

/**
 * The handler of each quit request. The first is held back while the bridge, the tunnels and
 * the orchestration processes are stopped, then asked again and let through. A request that
 * arrives while that clean-up is still running is held too, so the process cannot end before
 * every program has been stopped; once the clean-up has finished, requests pass.
 */
export function quitHandler(deps: ShutdownDeps): (event: QuitEvent) => void {
  const { state, log } = deps;
  let cleanedUp = false;
  return (event) => {
    if (state.isQuitting) {
      if (!cleanedUp) {
        event.preventDefault();
        log.info('Quit requested again while the companion programs are being stopped; it follows when they have stopped');
      }
      return;
    }
    event.preventDefault();
    state.isQuitting = true;
    void (async () => {
      try {
        await stopBridgeAndTunnels(deps);
        await endCliChildProcesses(deps);
      } catch (err) {
        log.error('error while stopping the companion programs', text(err));
      }
      cleanedUp = true;
      // What the clean-up logged belongs in the file before the process ends.
      await deps.log.flush?.().catch(() => {});
      deps.app.quit();
    })();
  };
}
