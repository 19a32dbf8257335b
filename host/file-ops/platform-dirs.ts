// The operating system in the words of a run configuration's runs-on value.

export type RunsOnOs = 'mac' | 'win' | 'linux';

export const PLATFORM_DIRS: Readonly<Record<string, RunsOnOs>> = Object.freeze({
  darwin: 'mac',
  win32: 'win',
  linux: 'linux',
  aix: 'linux',
  freebsd: 'linux',
  openbsd: 'linux',
  sunos: 'linux',
  android: 'linux',
  haiku: 'linux',
  cygwin: 'linux',
  netbsd: 'linux',
});

export function getOS(platform: string): RunsOnOs {
  return Object.prototype.hasOwnProperty.call(PLATFORM_DIRS, platform) ? PLATFORM_DIRS[platform] : 'linux';
}
