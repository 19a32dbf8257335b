// Shared pieces of the file-operation tests: a log that keeps its lines, and a project folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { RecordingLog as LinesLog } from './harness';
import type { SwitchableLog } from '../../host/file-ops/log-switch';

/** The recording log of the runner tests, with a log file that can be switched. */
export class RecordingLog extends LinesLog implements SwitchableLog {
  file: string;

  constructor(readonly defaultPath: string) {
    super();
    this.file = defaultPath;
  }

  switchFile(file: string | null | undefined) {
    this.file = file || this.defaultPath;
  }

  /** Every line as "level text", joined by line breaks. */
  text(): string {
    return this.lines.map((l) => `${l.level} ${l.text}`).join('\n');
  }
}

export function recordingLog(defaultPath = '/logs/main.log'): RecordingLog {
  return new RecordingLog(defaultPath);
}

export function tempRoot(prefix = 'kestrow-file-ops-'): string {
  return fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), prefix)));
}
