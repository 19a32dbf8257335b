/*
 * Checks the constants that the window works out from the boot record, and the rules that its
 * fixed ones keep. The constants are computed when their module loads, so each test sets the
 * global first and then loads a new copy through loadWith.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BOOT_GLOBAL } from '../../shared/channels';
import { DEFAULT_SETTINGS } from '../../shared/settings';

const g = globalThis as unknown as Record<string, unknown>;

async function loadWith(boot: unknown) {
  g[BOOT_GLOBAL] = boot;
  // Without this the import would give back the module cached by an earlier test, with that test's
  // boot record.
  vi.resetModules();
  return import('./constants');
}

// The record sits on the global object and would otherwise stay there after the test.
afterEach(() => {
  delete g[BOOT_GLOBAL];
});

describe('window constants', () => {
  it('takes the endpoints and the path separator from the boot record', async () => {
    const settings = { ...DEFAULT_SETTINGS, AUTH_BASE_EU: 'http://127.0.0.1:4100/auth-eu', JOB_API_BASE: 'http://127.0.0.1:4100/job' };
    const c = await loadWith({ hostname: 'box', platform: 'win32', version: '1.0.0', productName: 'Kestrow', settings });
    expect(c.AUTH_BASE_EU).toBe('http://127.0.0.1:4100/auth-eu');
    expect(c.JOB_API_BASE).toBe('http://127.0.0.1:4100/job');
    expect(c.DEFAULT_YAML_PATH).toBe('.threxon\\threxon.yaml');
  });

  it('falls back to the documented defaults without a host', async () => {
    const c = await loadWith(undefined);
    expect(c.ORCHESTRATION_API_BASE).toBe(DEFAULT_SETTINGS.ORCHESTRATION_API_BASE);
    expect(c.DEFAULT_YAML_PATH).toBe('.threxon/threxon.yaml');
    expect(c.CREDENTIAL_SERVICE).toBe('default');
  });

  it('keeps every route path distinct, and "threxon" only in the orchestration ones', async () => {
    const c = await loadWith(undefined);
    // Picks the routes by the prefix of their export name, so a new ROUTE_ constant is checked
    // without being added here.
    const routes = Object.entries(c).filter(([k]) => k.startsWith('ROUTE_')) as [string, string][];
    expect(new Set(routes.map(([, p]) => p)).size).toBe(routes.length);
    const orchestration = ['ROUTE_PREREQUISITES', 'ROUTE_PICK_FOLDER', 'ROUTE_PROJECT_LIST', 'ROUTE_PROJECT_DETAILS'];
    // Works both ways: a listed route must contain the word, and any other route must not.
    for (const [name, path] of routes) expect(path.includes('threxon')).toBe(orchestration.includes(name));
  });

  it('lists the 27 member states of the union, Greece as GR', async () => {
    const c = await loadWith(undefined);
    // Counting through a set means that a repeated code cannot make up for an absent one.
    expect(new Set(c.EU_COUNTRIES).size).toBe(27);
    expect(c.EU_COUNTRIES).toContain('GR');
    expect(c.EU_COUNTRIES).not.toContain('EL');
    expect(c.EU_COUNTRIES).not.toContain('GB');
    for (const code of c.EU_COUNTRIES) expect(code).toMatch(/^[A-Z]{2}$/);
  });

  // The exact texts matter, since an entry stored under one account name is not found under
  // another.
  it('names the per-user and per-project credential accounts', async () => {
    const c = await loadWith(undefined);
    expect(c.proxyConfigAccount('42')).toBe('proxyConfig-42');
    expect(c.privateRegistryAccount('/p/app')).toBe('/p/app-privateRegistry');
    expect(c.testListAccount('/p/app', '42')).toBe('korXTestList-/p/app-42');
  });
});
