// The host log: levels debug, info, warn and error, file level debug. The file can be pointed
// elsewhere at run time (a project's log) and back to the default.
import fs from 'node:fs';
import path from 'node:path';
import util from 'node:util';
import winston from 'winston';
import Transport from 'winston-transport';
import type { LogLevel } from '../shared/records';
import { maskRecord } from './mask';

const LEVELS: Record<LogLevel, number> = { error: 0, warn: 1, info: 2, debug: 3 };

const lineFormat = winston.format.printf(({ level, message, timestamp }) => `[${timestamp}] [${level}] ${message}`);

function render(message: unknown, extra: unknown[]): string {
  const parts = [message, ...extra].map((part) =>
    typeof part === 'string' ? part : util.inspect(maskRecord(part), { depth: 6, breakLength: Infinity }),
  );
  return parts.join(' ');
}

const MESSAGE = Symbol.for('message');

/**
 * Appends each line to the file that was current when it was logged. Writes are synchronous, so
 * lines keep their order across a switch of file and none is lost in a stream that is closing.
 */
class LineFileTransport extends Transport {
  private failed = false;

  override log(info: Record<string | symbol, unknown>, next: () => void) {
    try {
      fs.appendFileSync(String(info.logFile), `${String(info[MESSAGE])}\n`);
    } catch (err) {
      // A log that cannot be written must not take the host down; say so once.
      if (!this.failed) process.stderr.write(`Kestrow: cannot write the log file: ${(err as Error).message}\n`);
      this.failed = true;
    }
    next();
  }
}

/** The four level methods, each a call of `log`. */
export abstract class LevelLog {
  abstract log(level: LogLevel, message: unknown, ...extra: unknown[]): void;
  debug(message: unknown, ...extra: unknown[]) {
    this.log('debug', message, ...extra);
  }
  info(message: unknown, ...extra: unknown[]) {
    this.log('info', message, ...extra);
  }
  warn(message: unknown, ...extra: unknown[]) {
    this.log('warn', message, ...extra);
  }
  error(message: unknown, ...extra: unknown[]) {
    this.log('error', message, ...extra);
  }
}

export class HostLog extends LevelLog {
  private readonly logger: winston.Logger;
  private currentFile = '';

  constructor(
    private readonly defaultFile: string,
    options: { console?: boolean } = {},
  ) {
    super();
    this.logger = winston.createLogger({
      levels: LEVELS,
      level: 'debug',
      format: winston.format.combine(winston.format.timestamp({ format: 'YYYY-MM-DD HH:mm:ss.SSS' }), lineFormat),
      transports: [
        new LineFileTransport({ level: 'debug' }),
        ...(options.console ? [new winston.transports.Console({ level: process.env.KESTROW_LOG_LEVEL ?? 'info', stderrLevels: ['error', 'warn', 'info', 'debug'] })] : []),
      ],
    });
    this.switchFile(defaultFile);
  }

  /** The file the log writes to now. */
  get file(): string {
    return this.currentFile;
  }

  get defaultPath(): string {
    return this.defaultFile;
  }

  /** Points the log at another file (created with its folders), or back to the default file. */
  switchFile(file: string | null | undefined): void {
    const target = file || this.defaultFile;
    if (target === this.currentFile) return;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    this.currentFile = target;
  }

  log(level: LogLevel, message: unknown, ...extra: unknown[]): void {
    this.logger.log({ level, message: render(message, extra), logFile: this.currentFile });
  }

  /** Resolves once everything logged so far has reached the file. */
  async flush(): Promise<void> {
    // The logger hands lines on synchronously unless it is holding a backlog.
    while (this.logger.writableLength > 0) await new Promise((resolve) => setImmediate(resolve));
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.logger.on('finish', () => resolve());
      this.logger.end();
      setTimeout(resolve, 500).unref();
    });
  }
}

/** A log that writes nowhere, for code that runs without the host's log. */
export const silentLog = {
  debug() {},
  info() {},
  warn() {},
  error() {},
  log() {},
};

export type Log = Pick<HostLog, 'debug' | 'info' | 'warn' | 'error' | 'log'>;
