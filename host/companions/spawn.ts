// The one way a companion program is started: directly (no shell), with the parent-death signal
// on Linux, and recorded while it runs.
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import type { Platform } from '../shell/types';
import { withParentDeathSignal } from './parent-death';
import { companionRecord } from './record';

export function spawnCompanion(file: string, args: readonly string[], options: Omit<SpawnOptions, 'shell'>, platform = process.platform as Platform): ChildProcess {
  const command = withParentDeathSignal(file, args, platform, options.env ?? process.env);
  const child = spawn(command.file, command.args, { ...options, shell: false, windowsHide: true });
  companionRecord.track(child, file);
  return child;
}
