// Errors nobody caught are logged, and the host goes on: one failing handler must not take the
// tunnels and the window down with it.
import type { Log } from '../log';

/** What the process may be asked to listen to: the error hooks and the quit signals. */
export interface ProcessEvents {
  on(event: 'uncaughtException', listener: (err: unknown, origin: string) => void): unknown;
  on(event: 'unhandledRejection', listener: (reason: unknown, promise: Promise<unknown>) => void): unknown;
  on(event: 'SIGTERM' | 'SIGINT', listener: () => void): unknown;
}

export const errorText = (err: unknown) => (err instanceof Error ? (err.stack ?? err.message) : String(err));

export function installErrorHooks(processEvents: ProcessEvents, log: Log): void {
  processEvents.on('uncaughtException', (err, origin) => {
    log.error(`Caught exception: ${errorText(err)}\nException origin: ${origin}\n`);
  });
  processEvents.on('unhandledRejection', (reason, promise) => {
    log.error('Unhandled Rejection at:', promise, 'reason:', reason instanceof Error ? errorText(reason) : reason);
  });
}
