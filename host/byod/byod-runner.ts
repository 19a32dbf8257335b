// Runs of the device-bridge program: the long-running bridge and short configuration runs.
import type { ChildProcess } from 'node:child_process';
import type { EventArgs } from '../../shared/channels';
import type { ByodEvent } from '../../shared/records';
import type { Log } from '../log';
import { cleanChunk, runProgram } from '../tunnel/program';

export interface ByodRunHooks {
  log: Log;
  /** Sends one event on byod-tunnel-events. */
  send(...event: EventArgs<ByodEvent>): void;
}

/** Starts a bridge; `onEnd` is called once with that bridge's process when it has ended or failed to start. */
export function runBridge(file: string, args: readonly string[], hooks: ByodRunHooks & { onEnd(child: ChildProcess | null): void }): ChildProcess | null {
  const { log, send } = hooks;
  const child: ChildProcess | null = runProgram(file, args, {
    onStdout: (text) => send('stdout', { data: cleanChunk(text) }),
    onStartFailure: (err) => {
      log.error('byod tunnel process could not be started:', err.message);
      send('stopped', { code: null });
      hooks.onEnd(child);
    },
    onExit: (code, signal) => {
      log.info('tunnel process exited with code:', code, ...(signal ? ['signal:', signal] : []));
      send('stopped', { code });
      hooks.onEnd(child);
    },
  });
  log.info('tunnel process started on port');
  return child;
}

/** Starts a configuration run; its end is reported as "config-status". Its arguments are never logged. */
export function runConfigGeneration(file: string, args: readonly string[], hooks: ByodRunHooks): void {
  const { log, send } = hooks;
  runProgram(file, args, {
    onStdout: (text) => log.info('Config-events ' + cleanChunk(text)),
    onStartFailure: (err) => {
      // Only the code: a start failure's message may quote the arguments.
      log.error('generate config process could not be started:', String((err as { code?: unknown }).code ?? 'unknown error'));
      send('config-status', 'FAILED');
    },
    onExit: (code) => {
      log.info('generate config process exited with code:', code);
      send('config-status', code === 0 ? 'SUCCESS' : 'FAILED');
    },
  });
  log.info('Generate config process started');
}

/** True while the process has neither exited nor been ended by a signal. */
export function isRunning(child: ChildProcess | null): child is ChildProcess {
  return child !== null && child.pid !== undefined && child.exitCode === null && child.signalCode === null;
}
