/*
 * Checks the step from a reported log path to the path handed to the host, with the platform
 * passed in so that Windows, macOS and Linux cases run on any machine.
 */
import { describe, expect, it } from 'vitest';
import { logLocationTarget } from './logLocation';

describe('logLocationTarget', () => {
  // Columns: case, reported path, platform, target. The ".log" ending decides: my\ logs/tunnel.log
  // keeps its backslash, my\ logs loses it on Linux, and tunnel.logs counts as a folder.
  it.each<[string, unknown, string, string | null]>([
    ['a log file as it is', '/home/u/.kestrow/logs/tunnel.log', 'linux', '/home/u/.kestrow/logs/tunnel.log'],
    ['a log file keeps its backslashes', '/home/u/my\\ logs/tunnel.log', 'linux', '/home/u/my\\ logs/tunnel.log'],
    ['a log file in upper case', 'C:\\Logs\\TUNNEL.LOG', 'win32', 'C:\\Logs\\TUNNEL.LOG'],
    ['a folder loses its escapes outside Windows', '/home/u/my\\ logs', 'linux', '/home/u/my logs'],
    ['a folder on macOS too', '/Users/u/Library/Logs\\/Kestrow', 'darwin', '/Users/u/Library/Logs/Kestrow'],
    ['a Windows folder keeps its separators', 'C:\\Users\\u\\logs', 'win32', 'C:\\Users\\u\\logs'],
    ['a folder whose name holds ".log" but does not end in it', '/var/tunnel.logs', 'linux', '/var/tunnel.logs'],
    ['nothing for an empty path', '', 'linux', null],
    ['nothing for blanks', '   ', 'linux', null],
    ['nothing for a path that is not text', 42, 'linux', null],
  ])('%s', (_what, reported, platform, target) => {
    expect(logLocationTarget(reported, platform)).toBe(target);
  });
});
