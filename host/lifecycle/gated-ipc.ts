// Holds the window's messages until the host's environment is settled (the login shell's PATH),
// so that no program is started with the PATH the host was launched with. Messages held back are
// handled in their order of arrival once the gate opens.
import type { Log } from '../log';
import type { IpcEvent, ShellIpc } from '../shell/types';

export function gatedIpc(ipc: ShellIpc, settled: Promise<unknown>, log: Log): ShellIpc {
  let open = false;
  const held: (() => void)[] = [];
  const openUp = () => {
    open = true;
    for (const run of held.splice(0)) {
      try {
        run();
      } catch (err) {
        log.error('A window message failed', err instanceof Error ? err.message : String(err));
      }
    }
  };
  settled.then(openUp, openUp);

  return {
    on(channel, listener) {
      return ipc.on(channel, (event, payload) => {
        if (open) listener(event, payload);
        else held.push(() => listener(event, payload));
      });
    },
    handle(channel, handler) {
      const run = handler as (event: IpcEvent, ...args: unknown[]) => unknown;
      ipc.handle(channel, ((event: IpcEvent, ...args: unknown[]) => {
        if (open) return run(event, ...args);
        return new Promise((resolve, reject) =>
          held.push(() => {
            try {
              resolve(run(event, ...args));
            } catch (err) {
              reject(err);
            }
          }),
        );
      }) as typeof handler);
    },
    removeHandler(channel) {
      ipc.removeHandler(channel);
    },
  };
}
