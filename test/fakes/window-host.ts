// Window code and host code in one test process: a page bridge for a fake window whose messages
// cross the same codec as on the real bridge, joined to the host services of a fake shell.
import type { BridgeApi, InvokeChannel, ToHostChannel, ToWindowChannel } from '../../shared/channels';
import { decode, encode, toWireError } from '../../shared/codec';
import { DEFAULT_SETTINGS, type BuildSettings } from '../../shared/settings';
import { silentLog, type Log } from '../../host/log';
import { mainWindowOnly } from '../../host/lifecycle/sender-check';
import { FakeShell, type FakeWindow } from '../../host/shell/fake';
import { registerHostServices, type HostServiceDeps, type HostServices } from '../../host/services';

/** The page's side of the bridge for `win`: what the host sends the window reaches `on` listeners, in order. */
export function fakePageBridge(shell: FakeShell, win: FakeWindow): BridgeApi {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const hostSend = win.send.bind(win);
  win.send = (channel: ToWindowChannel, payload: unknown) => {
    hostSend(channel, payload);
    const text = encode(payload);
    // The real bridge delivers after the host's call has returned; keep that and the order.
    queueMicrotask(() => {
      for (const listener of [...(listeners.get(channel) ?? [])]) listener(decode(text));
    });
  };
  const api = {
    send(channel: ToHostChannel, payload?: unknown) {
      shell.ipc.dispatchSend(win, channel, decode(encode(payload)));
    },
    on(channel: ToWindowChannel, listener: (payload: unknown) => void) {
      let set = listeners.get(channel);
      if (!set) listeners.set(channel, (set = new Set()));
      const own = (payload: unknown) => listener(payload);
      set.add(own);
      return () => void set!.delete(own);
    },
    async invoke(channel: InvokeChannel, ...args: unknown[]) {
      const wireArgs = decode(encode(args)) as unknown[];
      try {
        return decode(encode(await shell.ipc.dispatchInvoke(win, channel, wireArgs)));
      } catch (err) {
        const wire = toWireError(err);
        throw Object.assign(new Error(wire.message), wire.code === undefined ? {} : { code: wire.code });
      }
    },
  };
  return api as unknown as BridgeApi;
}

export interface WindowHost {
  shell: FakeShell;
  win: FakeWindow;
  bridge: BridgeApi;
  services: HostServices;
  dispose(): void;
}

/** A fake shell with the host services registered and one window whose page bridge is returned. */
export function startWindowHost(deps: Omit<Partial<HostServiceDeps>, 'settings'> & { settings?: Partial<BuildSettings>; log?: Log } = {}): WindowHost {
  const shell = new FakeShell();
  const win = shell.createWindow({ width: 1024, height: 1024 });
  const log = deps.log ?? silentLog;
  const services = registerHostServices(shell, {
    fromMain: mainWindowOnly(() => win, log),
    ...deps,
    log,
    settings: { ...DEFAULT_SETTINGS, ...deps.settings },
  });
  return { shell, win, bridge: fakePageBridge(shell, win), services, dispose: () => services.dispose() };
}

export interface ServiceProcess {
  url: string;
  /** GETs a path of the service as JSON. */
  get<T = any>(path: string): Promise<T>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** The fake service as a process of its own (window tests run in a page-like environment). */
export async function startFakeServiceProcess(): Promise<ServiceProcess> {
  const { spawn } = await import('node:child_process');
  const path = await import('node:path');
  const main = path.resolve(process.cwd(), 'test/fakes/service/main.mjs');
  const child = spawn(process.execPath, [main], { stdio: ['ignore', 'pipe', 'inherit'], shell: false });
  const exited = new Promise<void>((resolve) => child.once('close', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.once('error', reject);
    child.once('close', (code) => reject(new Error(`fake service ended with ${code}`)));
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk;
      const line = out.split('\n');
      if (line.length > 1) resolve(line[0].trim());
    });
  });
  const get = async (p: string) => (await fetch(`${url}${p}`)).json();
  return {
    url,
    get,
    reset: async () => void (await fetch(`${url}/__control/reset`, { method: 'POST' })),
    close: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
