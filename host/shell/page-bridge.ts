// Runs in the page before any of the page's own scripts (it plays the part of a preload script).
// It gives the page one frozen object with send, on and invoke and nothing else; every message
// leaves through the single binding the host added, and the host answers through __kestrowDeliver.
import { decode, encode, type Frame } from '../../shared/codec';
import { BOOT_GLOBAL, BRIDGE_BINDING, BRIDGE_DELIVER, BRIDGE_GLOBAL } from '../../shared/channels';
import { isEngineShortcut } from './engine-keys';

declare const __KESTROW_BOOT__: string;
declare const __KESTROW_DEVTOOLS__: boolean;
declare const __KESTROW_RELOAD__: boolean;

// The engine's own shortcuts would open its windows, tools and pages in the application's
// profile: taken away in every frame, before any of the page's own listeners sees them.
(() => {
  const { platform } = decode(__KESTROW_BOOT__, Infinity) as { platform?: string };
  const rules = { platform, devTools: __KESTROW_DEVTOOLS__, reload: __KESTROW_RELOAD__ };
  window.addEventListener(
    'keydown',
    (e) => {
      if (isEngineShortcut(e, rules)) e.preventDefault();
    },
    true,
  );
})();

(() => {
  const g = globalThis as unknown as Record<string, unknown>;
  const binding = g[BRIDGE_BINDING] as ((text: string) => void) | undefined;
  if (typeof binding !== 'function') return;
  // Keep our own reference: the page cannot swap it out under us once we are installed.
  const post = (frame: Frame) => binding(JSON.stringify(frame));
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  let nextId = 1;

  const handle = (frame: Frame) => {
    if (frame.kind === 'event') {
      // The host's own messages are not size-limited (a long job log is one answer).
      const payload = decode(frame.payload, Infinity);
      for (const listener of [...(listeners.get(frame.channel) ?? [])]) {
        try {
          listener(payload);
        } catch (err) {
          setTimeout(() => {
            throw err;
          });
        }
      }
    } else if (frame.kind === 'result') {
      const waiter = pending.get(frame.id);
      if (!waiter) return;
      pending.delete(frame.id);
      if (frame.ok) waiter.resolve(decode(frame.value, Infinity));
      else {
        const err = new Error(frame.error.message) as Error & { code?: string | number };
        if (frame.error.code !== undefined) err.code = frame.error.code;
        waiter.reject(err);
      }
    }
  };

  // The host hands over one frame, or the events of one frame's time as a list, in order.
  const deliver = (text: string) => {
    const parsed = JSON.parse(text) as Frame | Frame[];
    if (!Array.isArray(parsed)) return handle(parsed);
    for (const frame of parsed) {
      try {
        handle(frame);
      } catch (err) {
        setTimeout(() => {
          throw err;
        });
      }
    }
  };

  const api = Object.freeze({
    send(channel: string, payload?: unknown) {
      post({ kind: 'send', channel: String(channel), payload: encode(payload) });
    },
    on(channel: string, listener: (payload: unknown) => void) {
      if (typeof listener !== 'function') throw new TypeError('listener must be a function');
      const key = String(channel);
      let set = listeners.get(key);
      if (!set) listeners.set(key, (set = new Set()));
      const own = (payload: unknown) => listener(payload);
      set.add(own);
      return () => {
        set!.delete(own);
      };
    },
    invoke(channel: string, ...args: unknown[]) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        try {
          post({ kind: 'invoke', channel: String(channel), id, args: encode(args) });
        } catch (err) {
          pending.delete(id);
          reject(err);
        }
      });
    },
  });

  const define = (name: string, value: unknown) =>
    Object.defineProperty(g, name, { value, writable: false, configurable: false, enumerable: false });
  define(BRIDGE_GLOBAL, api);
  define(BRIDGE_DELIVER, deliver);
  define(BOOT_GLOBAL, Object.freeze(decode(__KESTROW_BOOT__, Infinity) as object));
  // The page reaches the host only through the frozen object above.
  try {
    delete g[BRIDGE_BINDING];
  } catch {
    // a binding that cannot be removed stays; the host still checks every caller
  }

  // Links that would open a new window go to the system browser instead.
  const open = (url: unknown) => {
    post({ kind: 'send', channel: 'window-open', payload: encode(String(url ?? '')) });
    return null;
  };
  Object.defineProperty(window, 'open', { value: open, writable: false, configurable: false });
})();
