// Event streams of the window, opened by the host with eventsource and forwarded in order on
// host-sse-event. A stream ends when the window closes it, when it fails for good, or when its
// window is gone; after that nothing more of it reaches the window.
import { EventSource } from 'eventsource';
import type { SseMessage, SseOpenRequest } from '../../shared/channels';
import type { BuildSettings } from '../../shared/settings';
import type { Log } from '../log';
import { maskUrl } from '../mask';
import type { ShellWindow } from '../shell/types';
import { servedPorts, type LoopbackPorts } from '../companions/served-ports';
import { relayedHeaders } from './relay-headers';
import { relayOriginCheck, type OriginCheck } from './relay-origins';

export interface SseRelayDeps {
  settings: BuildSettings;
  log: Log;
  fetch?: typeof fetch;
  loopbackPorts?: LoopbackPorts;
}

const MAX_REDIRECTS = 5;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

interface OpenStream {
  source: EventSource | null;
  closed: boolean;
}

class SseBadRequest extends Error {
  readonly code = 'ERR_BAD_OPTION_VALUE';
}

export class SseRelay {
  private readonly streams = new Map<string, OpenStream>();
  private readonly check: OriginCheck;
  private readonly fetch: typeof fetch;

  constructor(private readonly deps: SseRelayDeps) {
    this.check = relayOriginCheck(deps.settings, deps.loopbackPorts ?? servedPorts);
    this.fetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  get openCount(): number {
    return this.streams.size;
  }

  open(key: string, window: ShellWindow, request: SseOpenRequest): boolean {
    if (!request || typeof request !== 'object' || typeof request.url !== 'string' || typeof request.id !== 'string') {
      throw new SseBadRequest('An event stream needs an id and a URL');
    }
    const url = this.check(request.url);
    if (this.streams.has(key)) throw new SseBadRequest('An event stream with this id is already open');
    const id = request.id;
    // A stream's query may carry credentials (the job-status stream's key): logs name its host and path only.
    const shown = `${url.origin}${url.pathname}`;
    const stream: OpenStream = { source: null, closed: false };
    this.streams.set(key, stream);

    const deliver = (message: SseMessage) => {
      if (stream.closed) return;
      if (window.isDestroyed()) return this.close(key);
      window.send('host-sse-event', message);
    };
    const fail = (message: string, code?: number) => {
      deliver({ id, kind: 'error', message, code, reconnecting: false });
      this.close(key);
    };

    const extra = relayedHeaders(request.headers);
    const guardedFetch = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
      // Redirects are followed here, each hop checked against the allowed origins.
      let target = new URL(String(input instanceof Request ? input.url : input));
      for (let hop = 0; ; hop++) {
        const response = await this.fetch(target, { ...init, headers: { ...extra, ...(init?.headers as Record<string, string>) }, redirect: 'manual' });
        const location = response.headers.get('location');
        if (!REDIRECTS.has(response.status) || !location) return response;
        await response.body?.cancel().catch(() => {});
        if (hop >= MAX_REDIRECTS) throw new Error('too many redirects');
        try {
          target = this.check(new URL(location, target).href);
        } catch (err) {
          this.deps.log.warn(`Event stream ${shown} redirected to a refused origin`);
          queueMicrotask(() => fail((err as Error).message));
          // An abort is the one failure eventsource does not retry.
          throw Object.assign(new Error('refused redirect'), { name: 'AbortError' });
        }
      }
    };

    const source = new EventSource(url, { fetch: guardedFetch as typeof fetch });
    stream.source = source;
    source.addEventListener('open', () => deliver({ id, kind: 'open' }));
    const names = new Set(['message', ...(Array.isArray(request.events) ? request.events.filter((e) => typeof e === 'string' && e) : [])]);
    for (const name of names) {
      source.addEventListener(name, (event: MessageEvent) => {
        deliver({ id, kind: 'message', event: name, data: String(event.data ?? ''), lastEventId: event.lastEventId || undefined });
      });
    }
    source.addEventListener('error', (event: Event & { message?: string; code?: number }) => {
      const reconnecting = source.readyState === source.CONNECTING;
      // The fetch's error text repeats the whole address, user part and query included.
      const message = maskUrl(event.message || 'The event stream failed');
      this.deps.log.warn(`Event stream ${shown} failed${reconnecting ? ' (reconnecting)' : ''}:`, message);
      if (reconnecting) deliver({ id, kind: 'error', message, code: event.code, reconnecting });
      else fail(message, event.code);
    });
    this.deps.log.debug(`Event stream ${shown} opened`);
    return true;
  }

  close(key: string): void {
    const stream = this.streams.get(key);
    if (!stream) return;
    stream.closed = true;
    stream.source?.close();
    this.streams.delete(key);
  }

  /** Closes every stream whose key starts with the prefix (a window's), or all. */
  closeAll(prefix = ''): void {
    for (const key of [...this.streams.keys()]) if (key.startsWith(prefix)) this.close(key);
  }
}
