// For tests of the sign-in against the fake service: the service as a process, the host
// services of a fake shell (the real HTTP relay) with a credential store in memory, and a boot
// record that points the window's settings at the service. Sign-in modules read the settings
// when they load, so tests import them after `startSignInHost()`.
import { BOOT_GLOBAL } from '../../shared/channels';
import { DEFAULT_SETTINGS, type BuildSettings } from '../../shared/settings';
import { startFakeServiceProcess, startWindowHost, type ServiceProcess, type WindowHost } from '../fakes/window-host';
import { signinSettings } from '../fakes/service/routes/signin.mjs';
import { setBridgeForTests } from '../../window/bridge/client';
import { memoryCredentials, type MemoryCredentials } from './harness';

export interface SignInHost {
  service: ServiceProcess;
  settings: BuildSettings;
  /** Lines the host logged, with their level. */
  logLines: string[];
  host: WindowHost;
  credentials: MemoryCredentials;
  /** POSTs JSON to a path of the service. */
  post(path: string, body: unknown): Promise<unknown>;
  /** GETs a path of the service as JSON. */
  get<T = unknown>(path: string): Promise<T>;
  /** Requests the service was asked, with `region` and `service` ("accounts" or "auth") read from the path. */
  requests(): Promise<SignInRequest[]>;
  /** A fresh host and credential store and a reset service, between tests. */
  renew(): Promise<void>;
  close(): Promise<void>;
}

export interface SignInRequest {
  method: string;
  path: string;
  region?: 'US' | 'EU';
  service?: 'accounts' | 'auth';
  endpoint: string;
  json: Record<string, unknown>;
}

export function parseRequest(r: { method: string; path: string; json?: unknown }): SignInRequest {
  const m = /^\/(us|eu)\/(accounts|auth)(\/.*)$/.exec(r.path);
  return m
    ? { method: r.method, path: r.path, region: m[1].toUpperCase() as 'US' | 'EU', service: m[2] as 'accounts' | 'auth', endpoint: m[3], json: r.json as Record<string, unknown> }
    : { method: r.method, path: r.path, endpoint: r.path, json: r.json as Record<string, unknown> };
}

/**
 * A request to the service, tried once more when the connection was closed under it: the client
 * may reuse a kept-alive connection at the moment the server closes it for being idle.
 */
async function ask(url: string, init?: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch {
    return fetch(url, init);
  }
}

export async function startSignInHost(): Promise<SignInHost> {
  const service = await startFakeServiceProcess();
  const settings: BuildSettings = { ...DEFAULT_SETTINGS, ...signinSettings(service.url), WEBSITE_URL: `${service.url}/site` };
  (globalThis as Record<string, unknown>)[BOOT_GLOBAL] = { hostname: 'box', platform: 'linux', version: '1.0.0', productName: 'Kestrow', settings };
  const logLines: string[] = [];
  const line = (level: string) => (...parts: unknown[]) => void logLines.push(`[${level}] ${parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')}`);
  const log = { debug: line('debug'), info: line('info'), warn: line('warn'), error: line('error'), log: (level: string, ...p: unknown[]) => line(level)(...p) };
  const self = {} as SignInHost;
  const open = () => {
    self.credentials = memoryCredentials();
    self.host = startWindowHost({ log, settings, credentials: self.credentials });
    setBridgeForTests(self.host.bridge);
  };
  Object.assign(self, {
    service,
    settings,
    logLines,
    post: async (path: string, body: unknown) => (await ask(`${service.url}${path}`, { method: 'POST', body: JSON.stringify(body) })).json(),
    get: async (path: string) => (await ask(`${service.url}${path}`)).json(),
    requests: async () => ((await (await ask(`${service.url}/__control/requests`)).json()) as { method: string; path: string; json?: unknown }[]).map(parseRequest),
    renew: async () => {
      setBridgeForTests(null);
      self.host.dispose();
      logLines.length = 0;
      await ask(`${service.url}/__control/reset`, { method: 'POST' });
      open();
    },
    close: async () => {
      setBridgeForTests(null);
      self.host.dispose();
      delete (globalThis as Record<string, unknown>)[BOOT_GLOBAL];
      await service.close();
    },
  });
  open();
  return self;
}
