// The window's HTTP client hands each request to the host, which performs it here with axios in
// Node (the page cannot: the service and the orchestration program's local API send no CORS
// headers for our origin). Only allowed origins are reached, redirects included; the log shows
// method, masked URL, status and time, never headers or bodies.
import axios, { type AxiosInstance, type AxiosResponseHeaders, type RawAxiosResponseHeaders } from 'axios';
import type { HttpRelayRequest, HttpRelayResponse } from '../../shared/channels';
import type { BuildSettings } from '../../shared/settings';
import type { Log } from '../log';
import { maskUrl } from '../mask';
import { servedPorts, type LoopbackPorts } from '../companions/served-ports';
import { relayedHeaders } from './relay-headers';
import { isServedLoopback, relayOriginCheck, RelayRefusedError, type OriginCheck } from './relay-origins';

export interface HttpRelayDeps {
  settings: BuildSettings;
  log: Log;
  client?: AxiosInstance;
  /** Ports of the local programs the relay may reach; the host's own when not given. */
  loopbackPorts?: LoopbackPorts;
}

class RelayBadRequest extends Error {
  readonly code = 'ERR_BAD_OPTION_VALUE';
}

function flatHeaders(headers: RawAxiosResponseHeaders | AxiosResponseHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/** A plain Error that keeps the code the window needs to rebuild axios's own error. */
function relayError(err: unknown): Error {
  const source = err as { message?: unknown; code?: unknown };
  const out = new Error(typeof source?.message === 'string' && source.message ? source.message : String(err)) as Error & { code?: string };
  if (typeof source?.code === 'string') out.code = source.code;
  return out;
}

export class HttpRelay {
  private readonly pending = new Map<string, AbortController>();
  private readonly check: OriginCheck;
  private readonly client: AxiosInstance;
  private readonly loopbackPorts: LoopbackPorts;

  constructor(private readonly deps: HttpRelayDeps) {
    this.loopbackPorts = deps.loopbackPorts ?? servedPorts;
    this.check = relayOriginCheck(deps.settings, this.loopbackPorts);
    this.client = deps.client ?? axios.create();
  }

  /** Requests in flight, keyed by the asking window and the window's request id. */
  get inFlight(): number {
    return this.pending.size;
  }

  async perform(key: string, request: HttpRelayRequest): Promise<HttpRelayResponse> {
    if (!request || typeof request !== 'object' || typeof request.url !== 'string') {
      throw new RelayBadRequest('The HTTP relay needs a request with a URL');
    }
    const target = this.check(request.url);
    if (this.pending.has(key)) throw new RelayBadRequest('A request with this id is already in flight');
    if (request.data !== undefined && request.data !== null && typeof request.data !== 'string') {
      throw new RelayBadRequest('The HTTP relay carries text bodies only');
    }
    const method = typeof request.method === 'string' && request.method ? request.method.toUpperCase() : 'GET';
    const shown = `${method} ${maskUrl(target.href)}`;
    const controller = new AbortController();
    this.pending.set(key, controller);
    const started = Date.now();
    let refused: Error | null = null;
    try {
      const response = await this.client.request<string>({
        // The host is Node whatever globals a test environment adds.
        adapter: 'http',
        url: target.href,
        method,
        headers: relayedHeaders(request.headers),
        data: request.data ?? undefined,
        auth: request.auth ? { username: String(request.auth.username ?? ''), password: String(request.auth.password ?? '') } : undefined,
        timeout: typeof request.timeout === 'number' && request.timeout > 0 ? request.timeout : 0,
        signal: controller.signal,
        responseType: 'text',
        responseEncoding: 'utf8',
        transformRequest: [(data) => data],
        transformResponse: [(data) => data],
        validateStatus: () => true,
        beforeRedirect: (options: { protocol?: string; hostname?: string; port?: string | number; path?: string }) => {
          const next = `${options.protocol}//${options.hostname}${options.port ? `:${options.port}` : ''}${options.path ?? '/'}`;
          try {
            const hop = this.check(next);
            // A local program is reached only when the window asked for it, never through a redirect.
            if (isServedLoopback(hop, this.loopbackPorts) && hop.origin !== target.origin) {
              throw new RelayRefusedError(`Kestrow refused to follow a redirect from ${target.origin} to the local program at ${hop.origin}`);
            }
          } catch (err) {
            refused = err as Error;
            throw err;
          }
        },
      });
      this.deps.log.debug(`Relay: ${shown} ${response.status} (${Date.now() - started} ms)`);
      return {
        status: response.status,
        statusText: response.statusText ?? '',
        headers: flatHeaders(response.headers),
        data: typeof response.data === 'string' ? response.data : response.data == null ? '' : String(response.data),
      };
    } catch (err) {
      if (refused) {
        this.deps.log.warn(`Relay: ${shown} redirected to a refused origin`);
        throw refused;
      }
      const error = relayError(err);
      if (axios.isCancel(err)) this.deps.log.debug(`Relay: ${shown} cancelled by the window (${Date.now() - started} ms)`);
      else this.deps.log.warn(`Relay: ${shown} failed: ${error.message}`);
      throw error;
    } finally {
      this.pending.delete(key);
    }
  }

  abort(key: string, reason?: string): void {
    this.pending.get(key)?.abort(reason ?? 'aborted by the window');
  }

  /** Aborts every request whose key starts with the prefix (a window's), or all. */
  abortAll(prefix = ''): void {
    for (const [key, controller] of this.pending) if (key.startsWith(prefix)) controller.abort('the window is gone');
  }
}
