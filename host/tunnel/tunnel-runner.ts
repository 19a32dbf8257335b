// One run of the tunnel program: its output and its end relayed to the window as tunnel events.
import type { ChildProcess } from 'node:child_process';
import type { EventArgs } from '../../shared/channels';
import type { TunnelEvent } from '../../shared/records';
import type { Log } from '../log';
import { cleanChunk, failureRecord, runProgram } from './program';

export interface TunnelRunHooks {
  log: Log;
  /** Sends one tunnel event to the window. */
  send(...event: EventArgs<TunnelEvent>): void;
  /** True once the manager is closing: exits are then no longer reported. */
  isDestroyed(): boolean;
}

export function runTunnelProgram(file: string, args: readonly string[], tunnelName: string, hooks: TunnelRunHooks): ChildProcess | null {
  const { log, send } = hooks;
  return runProgram(file, args, {
    onStdout: (text) => send('stdout', { data: cleanChunk(text), tunnelName }),
    onStderr: (text) => send('stderr', { data: text, tunnelName }),
    onStartFailure: (err) => {
      log.error('tunnel process could not be started:', err.message);
      send('error', { err: failureRecord(err), tunnelName });
    },
    onExit: (code, signal) => {
      log.info('tunnel process exited with code:', code, ...(signal ? ['signal:', signal] : []));
      if (hooks.isDestroyed()) return;
      if (code !== null && code !== 0) send('exit-error', { err: code, tunnelName });
      else send('exit-success', tunnelName);
    },
  });
}
