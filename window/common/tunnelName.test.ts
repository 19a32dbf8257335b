/*
 * Checks the name offered for a new tunnel: the boot record's host name, or "Tunnel" when that
 * name is empty or there is no record, followed by a random base-36 tail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BOOT_GLOBAL } from '../../shared/channels';
import { generateTunnelName } from './tunnelName';

const g = globalThis as unknown as Record<string, unknown>;
const boot = (hostname: string) => ({ hostname, platform: 'linux', version: '1.0.0', productName: 'Kestrow', settings: {} });

// The boot record lives on globalThis, so one left behind would reach the test that expects none.
afterEach(() => {
  delete g[BOOT_GLOBAL];
});

describe('generateTunnelName', () => {
  it.each([
    ['the host name', 'build-07', /^build-07-[0-9a-z]+$/],
    ['"Tunnel" for an empty host name', '', /^Tunnel-[0-9a-z]+$/],
  ])('begins with %s', (_name, hostname, pattern) => {
    g[BOOT_GLOBAL] = boot(hostname);
    expect(generateTunnelName()).toMatch(pattern);
  });

  it('begins "Tunnel-" without a boot record', () => {
    expect(generateTunnelName()).toMatch(/^Tunnel-[0-9a-z]+$/);
  });

  it('gives a fresh name each time', () => {
    const names = new Set(Array.from({ length: 50 }, generateTunnelName));
    expect(names.size).toBe(50);
  });
});
