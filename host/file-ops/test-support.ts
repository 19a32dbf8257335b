// Shared pieces of the file-operation tests: a log that keeps its lines, and a project folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import util from 'node:util';
import type { LogLevel } from '../../shared/records';
import type { SwitchableLog } from './log-switch';

export interface RecordingLog extends SwitchableLog {
  lines: { level: LogLevel; text: string }[];
  file: string;
  /** Every line as "level text", joined by line breaks. */
  text(): string;
}

export function recordingLog(defaultPath = '/logs/main.log'): RecordingLog {
  const log: RecordingLog = {
    lines: [],
    file: defaultPath,
    defaultPath,
    text: () => log.lines.map((l) => `${l.level} ${l.text}`).join('\n'),
    switchFile: (file) => {
      log.file = file || defaultPath;
    },
    log: (level, message, ...extra) => {
      log.lines.push({ level, text: [message, ...extra].map((p) => (typeof p === 'string' ? p : util.inspect(p))).join(' ') });
    },
    debug: (m, ...e) => log.log('debug', m, ...e),
    info: (m, ...e) => log.log('info', m, ...e),
    warn: (m, ...e) => log.log('warn', m, ...e),
    error: (m, ...e) => log.log('error', m, ...e),
  };
  return log;
}

export function tempRoot(prefix = 'kestrow-file-ops-'): string {
  return fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), prefix)));
}
