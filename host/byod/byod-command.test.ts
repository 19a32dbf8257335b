/*
 * Checks which bridge program a configuration run picks for a platform and processor, and what it
 * logs on the way. The platform is tested first, so an Apple model on Linux still gives "byod".
 */
import type { Platform } from '../shell/types';
import { RecordingLog } from '../../test/support/harness';
import { configProgram } from './byod-command';

describe('configProgram', () => {
  // The last column is the one line expected in the log, or null for none. "PowerPC G5" on ppc64
  // matches neither family, so it falls back to "byod" and logs that.
  it.each<[Platform, string, string, string, string | null]>([
    ['darwin', 'arm64', 'Apple M2 Pro', 'byod_arm', null],
    ['darwin', 'arm64', '', 'byod_arm', null],
    // An x64 host process under translation on Apple silicon still reports the Apple model.
    ['darwin', 'x64', 'Apple M1', 'byod_arm', null],
    ['darwin', 'x64', 'Intel(R) Core(TM) i7-9750H CPU @ 2.60GHz', 'byod', null],
    ['darwin', 'ia32', 'Genuine INTEL processor', 'byod', null],
    ['darwin', 'ppc64', 'PowerPC G5', 'byod', 'Unknown architecture'],
    ['linux', 'arm64', 'Apple M2', 'byod', 'Not running on macOS'],
    ['win32', 'x64', 'Intel(R) Xeon(R)', 'byod', 'Not running on macOS'],
  ])('%s %s "%s" runs %s', (platform, arch, model, program, logged) => {
    const log = new RecordingLog();
    expect(configProgram(platform, { arch, model }, log)).toBe(program);
    expect(log.lines.map((l) => l.text)).toEqual(logged ? [logged] : []);
  });
});
