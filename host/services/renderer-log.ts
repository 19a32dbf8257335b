// The window's log lines, written by the host's log writer at their own level.
import type { LogLevel } from '../../shared/records';
import type { Log } from '../log';

const LEVELS: ReadonlySet<string> = new Set<LogLevel>(['debug', 'info', 'warn', 'error']);

/** Writes one line of the window; extra values go through the log's masking of secret fields. */
export function rendererLog(log: Log, level: unknown, message: unknown, extra?: unknown): void {
  const at: LogLevel = typeof level === 'string' && LEVELS.has(level) ? (level as LogLevel) : 'info';
  const values = Array.isArray(extra) ? extra : [];
  log.log(at, message, ...values);
}
