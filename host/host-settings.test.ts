/*
 * Checks when the environment's remote-debugging port reaches the host settings, using a temporary
 * application folder with or without the package marker.
 */
import fs from 'node:fs';
import path from 'node:path';
import { readHostSettings } from './host-settings';
import { tempDir } from '../test/support/harness';
import { PACKAGE_MARKER } from './updater/installation';

function appFolder(installed: boolean): string {
  const root = tempDir('kestrow-app-root-');
  fs.writeFileSync(path.join(root, 'package.json'), '{"name":"kestrow"}');
  // The port setting looks only at whether this marker exists, not at its content.
  if (installed) fs.writeFileSync(path.join(root, PACKAGE_MARKER), JSON.stringify({ name: 'kestrow', version: '5.17.3236', platform: 'linux', arch: process.arch }));
  return root;
}

describe('the remote-debugging setting', () => {
  it.each<[string, boolean, string | undefined, number | null]>([
    ['a source-tree run, port 0 (a free one)', false, '0', 0],
    ['a source-tree run, a fixed port', false, '9333', 9333],
    ['a source-tree run, not set', false, undefined, null],
    ['a source-tree run, empty', false, '', null],
    ['a source-tree run, not a number', false, '9333; rm', null],
    ['an installed package, port 0', true, '0', null],
    ['an installed package, a fixed port', true, '9333', null],
  ])('%s', (_name, installed, value, expected) => {
    // The pattern must match the whole value, so "9333; rm" gives null rather than 9333. Port 0 is
    // a real setting, distinct from null, hence the strict toBe.
    expect(readHostSettings({ KESTROW_REMOTE_DEBUGGING_PORT: value }, appFolder(installed)).remoteDebuggingPort).toBe(expected);
  });
});
