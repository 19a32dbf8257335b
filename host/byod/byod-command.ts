// Command lines of the device-bridge program: a bridge run and a configuration run.
import os from 'node:os';
import type { ByodConfigArgs, ByodStartArgs } from '../../shared/records';
import type { Log } from '../log';
import type { Platform } from '../shell/types';

/** Record fields that become a switch followed by their value. */
export const BYOD_SWITCHES: Readonly<Record<string, string>> = Object.freeze({
  username: '--user',
  accessKey: '--key',
});

export type ByodProgram = 'byod' | 'byod_arm';

export interface CpuInfo {
  /** Processor architecture, as Node names it ("arm64", "x64"). */
  arch: string;
  /** Model name of the first processor. */
  model: string;
}

export function readCpuInfo(): CpuInfo {
  return { arch: os.arch(), model: os.cpus()[0]?.model ?? '' };
}

/** Arguments of a bridge run, each element one argument. */
export function bridgeArgs(record: ByodStartArgs): string[] {
  const args: string[] = [];
  for (const [field, value] of Object.entries(record ?? {})) {
    if (!Object.hasOwn(BYOD_SWITCHES, field)) continue;
    if (typeof value === 'string' && value.trim() !== '') args.push(BYOD_SWITCHES[field], value);
  }
  if (record?.environment === 'stage') args.push('--env', 'stage');
  if (record?.verbose === true) args.push('--log', 'debug');
  else args.push('--verbose');
  args.push('--skipautoupdate');
  if (typeof record?.appiumVersion === 'string' && record.appiumVersion !== '') args.push('--appiumVersion', record.appiumVersion);
  return args;
}

/** Arguments of a configuration run. They carry the certificate password: never log them. */
export function configArgs(record: ByodConfigArgs): string[] {
  return ['--encode', '--p12', record.p12File, '--pass', record.password, '--profile', record.provisioningProfile, '--outdir', record.configPath];
}

/** The program of a configuration run: the arm build on Apple-silicon Macs. */
export function configProgram(platform: Platform, cpu: CpuInfo, log: Log): ByodProgram {
  if (platform !== 'darwin') {
    log.info('Not running on macOS');
    return 'byod';
  }
  const model = cpu.model.toLowerCase();
  if (cpu.arch === 'arm64' || model.includes('apple')) return 'byod_arm';
  if (cpu.arch === 'x64' || model.includes('intel')) return 'byod';
  log.info('Unknown architecture');
  return 'byod';
}
