// The host log: levels debug, info, warn and error, file level debug. The file can be pointed
// elsewhere at run time (a project's log) and back to the default.
import fs from 'node:fs';
import path from 'node:path';
import util from 'node:util';
import winston from 'winston';
import Transport from 'winston-transport';
import type { LogLevel } from '../shared/records';
import { maskRecord, maskUrl } from './mask';
import { makePrivateDir, PRIVATE_FILE_MODE } from './private-files';

const LEVELS: Record<LogLevel, number> = { error: 0, warn: 1, info: 2, debug: 3 };

const lineFormat = winston.format.printf(({ level, message, timestamp }) => `[${timestamp}] [${level}] ${message}`);

/** The longest line the log writes; a longer one is cut and says how much was left out. */
export const MAX_LOG_LINE_CHARS = 64 * 1024;
/** A log file is moved aside once it would grow past this size... */
export const MAX_LOG_FILE_BYTES = 10 * 1024 * 1024;
/** ...and this many older files are kept (main.log.1 the newest of them). */
export const KEPT_LOG_FILES = 3;

/** A name the page gave (a channel, say), quoted with its control characters escaped and cut short. */
export function quotedName(name: unknown, max = 80): string {
  const text = String(name);
  const quoted = JSON.stringify(text.length <= max ? text : text.slice(0, max));
  return text.length <= max ? quoted : `${quoted}…[${text.length - max} more characters]`;
}

/** One line of the log: secrets masked in every part (texts too, error texts and addresses in them), then cut. */
function render(message: unknown, extra: unknown[]): string {
  const parts = [message, ...extra].map((part) =>
    typeof part === 'string'
      ? maskUrl(part)
      : util.inspect(maskRecord(part), { depth: 6, breakLength: Infinity, maxStringLength: MAX_LOG_LINE_CHARS, maxArrayLength: 1000 }),
  );
  const length = parts.reduce((n, p) => n + p.length, parts.length - 1);
  if (length <= MAX_LOG_LINE_CHARS) return parts.join(' ');
  // Only the head is joined: the whole line is never built.
  let head = '';
  for (const part of parts) {
    if (head.length > MAX_LOG_LINE_CHARS) break;
    head += (head ? ' ' : '') + part.slice(0, MAX_LOG_LINE_CHARS + 1);
  }
  return `${head.slice(0, MAX_LOG_LINE_CHARS)} …[line cut: ${length - MAX_LOG_LINE_CHARS} more characters]`;
}

const MESSAGE = Symbol.for('message');

const APPEND_FLAGS = fs.constants.O_WRONLY | fs.constants.O_APPEND | fs.constants.O_CREAT | fs.constants.O_NOFOLLOW;

interface Rotation {
  maxFileBytes: number;
  keptFiles: number;
}

/**
 * Appends each line to the file that was current when it was logged. Writes are synchronous, so
 * lines keep their order across a switch of file and none is lost in a stream that is closing.
 * A file that has reached its size is moved aside first (file.1, file.2, ...). A log file that is
 * a link is not followed: a project could carry one pointing anywhere.
 */
class LineFileTransport extends Transport {
  private failed = false;

  constructor(private readonly rotation: Rotation) {
    super({ level: 'debug' });
  }

  override log(info: Record<string | symbol, unknown>, next: () => void) {
    const file = String(info.logFile);
    const line = `${String(info[MESSAGE])}\n`;
    try {
      let fd = fs.openSync(file, APPEND_FLAGS, PRIVATE_FILE_MODE);
      try {
        const size = fs.fstatSync(fd).size;
        if (size > 0 && size + Buffer.byteLength(line) > this.rotation.maxFileBytes) {
          fs.closeSync(fd);
          fd = -1;
          this.rotate(file);
          fd = fs.openSync(file, APPEND_FLAGS, PRIVATE_FILE_MODE);
        }
        fs.writeSync(fd, line);
      } finally {
        if (fd >= 0) fs.closeSync(fd);
      }
    } catch (err) {
      // A log that cannot be written must not take the host down; say so once.
      if (!this.failed) process.stderr.write(`Kestrow: cannot write the log file: ${(err as Error).message}\n`);
      this.failed = true;
    }
    next();
  }

  private rotate(file: string) {
    const { keptFiles } = this.rotation;
    fs.rmSync(`${file}.${keptFiles}`, { force: true });
    for (let i = keptFiles - 1; i >= 1; i--) {
      try {
        fs.renameSync(`${file}.${i}`, `${file}.${i + 1}`);
      } catch {
        // not there yet
      }
    }
    if (keptFiles >= 1) fs.renameSync(file, `${file}.1`);
    else fs.rmSync(file, { force: true });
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
    options: { console?: boolean; maxFileBytes?: number; keptFiles?: number } = {},
  ) {
    super();
    this.logger = winston.createLogger({
      levels: LEVELS,
      level: 'debug',
      format: winston.format.combine(winston.format.timestamp({ format: 'YYYY-MM-DD HH:mm:ss.SSS' }), lineFormat),
      transports: [
        new LineFileTransport({ maxFileBytes: options.maxFileBytes ?? MAX_LOG_FILE_BYTES, keptFiles: options.keptFiles ?? KEPT_LOG_FILES }),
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
    // The application's own log folder is private; a project's folder keeps the user's defaults.
    if (target === this.defaultFile) makePrivateDir(path.dirname(target));
    else fs.mkdirSync(path.dirname(target), { recursive: true });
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
