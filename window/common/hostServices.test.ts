/*
 * Checks the window's host facts, its open and notify calls and its log writer against a window
 * host whose log is collected in an array. Facts come from a global boot record, which is absent
 * at the start of each test and removed at the end, while the other calls go over the bridge. A
 * second bridge that rejects every call shows the fallback answers.
 */
import { BOOT_GLOBAL, type BridgeApi } from '../../shared/channels';
import { DEFAULT_SETTINGS } from '../../shared/settings';
import { startWindowHost, type WindowHost } from '../../test/fakes/window-host';
import { setBridgeForTests } from '../bridge/client';
import {
  appVersion,
  buildSettings,
  fetchBootRecord,
  getFreePort,
  hostName,
  hostPlatform,
  openExternal,
  openFolder,
  openPath,
  rendererLog,
  showNotification,
} from './hostServices';

/**
 * An untyped view of the global object, so that the boot record can be set and deleted by its key.
 */
const g = globalThis as unknown as Record<string, unknown>;
const failing = { send() {}, on: () => () => {}, invoke: () => Promise.reject(new Error('bridge down')) } as unknown as BridgeApi;

let host: WindowHost;
const logged: unknown[][] = [];
beforeEach(() => {
  logged.length = 0;
  // Puts the level in front of the values, so one array shows both which method was called and
  // with what.
  const keep = (level: string) => (...args: unknown[]) => void logged.push([level, ...args]);
  host = startWindowHost({
    hostname: 'dev-box',
    settings: { API_BASE: 'http://127.0.0.1:1/api' },
    log: { debug: keep('debug'), info: keep('info'), warn: keep('warn'), error: keep('error'), log: (level: string, ...a: unknown[]) => keep(level)(...a) },
  });
  setBridgeForTests(host.bridge);
});
afterEach(() => {
  delete g[BOOT_GLOBAL];
  setBridgeForTests(null);
  host.dispose();
});

describe('window host services', () => {
  it('reads host facts and settings from the boot record, with defaults when there is none', async () => {
    // The facts are looked up at each call, not kept from the first one: the same functions give
    // empty text here and the host's values once the global is set below.
    expect([hostName(), hostPlatform(), appVersion()]).toEqual(['', '', '']);
    expect(buildSettings()).toEqual(DEFAULT_SETTINGS);
    g[BOOT_GLOBAL] = Object.freeze(await fetchBootRecord());
    expect([hostName(), hostPlatform(), appVersion()]).toEqual(['dev-box', 'linux', '1.0.0']);
    expect(buildSettings().API_BASE).toBe('http://127.0.0.1:1/api');
  });

  it('opens links, paths and notifications through the host', async () => {
    expect(await openExternal('https://docs.kestrow.example/x')).toBe(true);
    // The refused link gives false and is also missing from the list of opened targets below, so
    // it never reached the shell.
    expect(await openExternal('file:///etc/passwd')).toBe(false);
    expect(await openPath('/home/u/logs')).toBe('');
    expect(await openFolder('relative/logs')).toBe('Not an absolute path');
    expect(await showNotification('Kestrow aborted!', 'tunnel t1')).toBe(true);
    expect(host.shell.opened).toEqual([
      { kind: 'external', target: 'https://docs.kestrow.example/x' },
      { kind: 'path', target: '/home/u/logs' },
    ]);
    expect(host.shell.notificationsShown).toEqual([{ title: 'Kestrow aborted!', body: 'tunnel t1' }]);
    expect(await getFreePort()).toBeGreaterThan(0);
  });

  it('gives the neutral answers when the bridge fails', async () => {
    setBridgeForTests(failing);
    expect(await openExternal('https://docs.kestrow.example/x')).toBe(false);
    expect(await showNotification('t', 'b')).toBe(false);
    // Opening a path reports failure as text, since an empty string means success; links and
    // notifications give plain false.
    expect(await openPath('/x')).toBe('bridge down');
    expect(await openFolder('/x')).toBe('bridge down');
    setBridgeForTests(null);
    // With no bridge at all the log line is dropped silently. Code often logs while handling
    // another error, and a throw here would hide that one.
    expect(() => rendererLog.error('Renderer:- no host')).not.toThrow();
  });

  it('sends each log line with its level and values to the host log', async () => {
    rendererLog.info('Renderer:- started', { tunnelName: 't1' });
    rendererLog.debug('Renderer:- detail');
    rendererLog.error('Renderer:- failed', new Error('boom'));
    // The writer returns nothing to await, so one timer turn gives the lines time to reach the
    // host's log.
    await new Promise((r) => setTimeout(r, 0));
    // Extra values travel as one array and must come out as separate arguments again; the error is
    // compared by its message alone.
    expect(logged).toEqual([
      ['info', 'Renderer:- started', { tunnelName: 't1' }],
      ['debug', 'Renderer:- detail'],
      ['error', 'Renderer:- failed', expect.objectContaining({ message: 'boom' })],
    ]);
  });
});
