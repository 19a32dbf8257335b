// Starting a companion program without a shell, and the two helpers every runner shares.
import type { ChildProcess } from 'node:child_process';
import type { FailureRecord } from '../../shared/records';
import { spawnCompanion } from '../companions/spawn';

export interface ProgramHandlers {
  /** Each chunk of standard output, decoded as UTF-8. */
  onStdout?(text: string): void;
  /** Each chunk of error output; without a handler the output is read and dropped. */
  onStderr?(text: string): void;
  /** The program could not be started. Called once, and no exit follows. */
  onStartFailure(error: Error): void;
  /** The program ended: its exit code, or null and the signal that ended it. */
  onExit(code: number | null, signal: NodeJS.Signals | null): void;
}

/**
 * Starts `file` with `args`, each element one argument, without a shell, with the host's
 * environment and no input (and, on Linux, the parent-death signal). Node reports a failed start as 'error' and then 'close'; here it is
 * one onStartFailure and nothing else. Gives the child, or null when spawn itself threw (the
 * failure is then reported on the next tick, so a caller can answer its request first).
 */
export function runProgram(file: string, args: readonly string[], handlers: ProgramHandlers): ChildProcess | null {
  let child: ChildProcess;
  try {
    child = spawnCompanion(file, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (err) {
    process.nextTick(() => handlers.onStartFailure(asError(err)));
    return null;
  }

  let spawned = false;
  let failed = false;
  child.once('spawn', () => {
    spawned = true;
  });
  child.on('error', (err) => {
    // After a successful start, 'error' only means a signal could not be sent; the exit still comes.
    if (spawned || failed) return;
    failed = true;
    handlers.onStartFailure(err);
  });

  child.stdout!.setEncoding('utf8');
  child.stdout!.on('data', (text: string) => handlers.onStdout?.(text));
  child.stderr!.setEncoding('utf8');
  if (handlers.onStderr) child.stderr!.on('data', (text: string) => handlers.onStderr!(text));
  else child.stderr!.resume();

  // 'close' comes after both output streams have ended, so no chunk follows the exit.
  child.on('close', (code: number | null, signal: NodeJS.Signals | null) => {
    if (failed || !spawned) return;
    handlers.onExit(code, signal);
  });
  return child;
}

/** An output chunk as one line: line breaks and escape characters removed, the rest of an escape sequence kept. */
export function cleanChunk(text: string): string {
  // eslint-disable-next-line no-control-regex -- the escape character is exactly what goes
  return text.replace(/[\r\n\x1b]/g, '');
}

/** A failure as a plain record for the window: its message and, when it has them, code and status. */
export function failureRecord(err: unknown): FailureRecord {
  const e = asError(err) as Error & { code?: string | number; status?: number };
  const out: FailureRecord = { message: e.message };
  if (e.code !== undefined) out.code = e.code;
  if (e.status !== undefined) out.status = e.status;
  return out;
}

function asError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}
