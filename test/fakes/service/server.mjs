// The fake cloud service: one HTTP(S) server on 127.0.0.1 with the routes of the service that
// Kestrow calls. Each test scripts its answers (status, body, headers, delay, hang) per route,
// either in process (`service.script(...)`) or over the control routes under /__control, and
// reads back what the service was asked.
import http from 'node:http';
import https from 'node:https';
import { routes as allRoutes } from './routes/index.mjs';

/**
 * @typedef {{ method: string, path: string, query: Record<string,string>, headers: Record<string, string|string[]|undefined>, body: string, json: any }} RecordedRequest
 * @typedef {{ status?: number, body?: any, headers?: Record<string,string>, delayMs?: number, hang?: boolean, times?: number }} Script
 * @typedef {{ method: string, path: string | RegExp, control?: boolean, handler: (req: RecordedRequest, res: http.ServerResponse, ctx: ServiceContext) => void | Promise<void> }} FakeRoute
 * @typedef {{ service: FakeService, send: (res: http.ServerResponse, status: number, body: any, headers?: Record<string,string>) => void, state: Record<string, any> }} ServiceContext
 */

const MAX_BODY = 5 * 1024 * 1024;

function send(res, status, body, headers = {}) {
  if (res.writableEnded) return;
  const isBuffer = Buffer.isBuffer(body);
  const text = body === undefined ? '' : isBuffer || typeof body === 'string' ? body : JSON.stringify(body);
  const type = headers['content-type'] ?? (isBuffer ? 'application/octet-stream' : typeof body === 'string' ? 'text/plain' : 'application/json');
  res.writeHead(status, { 'content-type': type, ...headers });
  res.end(text);
}

function matches(route, method, path) {
  if (route.method !== '*' && route.method !== method) return null;
  if (typeof route.path === 'string') return route.path === path ? [] : null;
  const m = route.path.exec(path);
  return m ? m.slice(1) : null;
}

export class FakeService {
  constructor() {
    /** @type {RecordedRequest[]} */
    this.requests = [];
    /** @type {Map<string, Script[]>} */
    this.scripts = new Map();
    /** @type {FakeRoute[]} */
    this.routes = [...allRoutes];
    /** @type {Record<string, any>} Shared state of the route modules (users, devices, update manifest...). */
    this.state = {};
    this.server = null;
    this.url = '';
    this.port = 0;
    this.openResponses = new Set();
  }

  /** Scripts the next answers of a route: "GET /v1.0/tunnel/config". */
  script(method, path, script) {
    const key = `${method.toUpperCase()} ${path}`;
    const list = this.scripts.get(key) ?? [];
    list.push({ times: Infinity, ...script });
    this.scripts.set(key, list);
  }

  reset() {
    this.requests.length = 0;
    this.scripts.clear();
    /** @type {Record<string, any>} */
    this.state = {};
  }

  /** Requests made to one route, in order. */
  requestsTo(method, path) {
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
  }

  addRoutes(routes) {
    this.routes.unshift(...routes);
  }

  takeScript(method, path) {
    const list = this.scripts.get(`${method} ${path}`);
    if (!list || list.length === 0) return null;
    const script = list[0];
    script.times -= 1;
    if (script.times <= 0) list.shift();
    return script;
  }

  async handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const chunks = [];
    let size = 0;
    for await (const chunk of req) {
      size += chunk.length;
      if (size > MAX_BODY) return send(res, 413, { error: 'too large' });
      chunks.push(chunk);
    }
    const body = Buffer.concat(chunks).toString('utf8');
    let json;
    try {
      json = body ? JSON.parse(body) : undefined;
    } catch {
      json = undefined;
    }
    /** @type {RecordedRequest} */
    const record = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body,
      json,
    };

    if (url.pathname.startsWith('/__control/')) return this.control(record, res);
    this.requests.push(record);

    const script = this.takeScript(record.method, record.path);
    if (script) {
      if (script.hang) {
        this.openResponses.add(res);
        res.on('close', () => this.openResponses.delete(res));
        return;
      }
      if (script.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
      if (script.status !== undefined || script.body !== undefined) {
        return send(res, script.status ?? 200, script.body, script.headers);
      }
    }

    if (await this.route(record, res, false)) return;
    send(res, 404, { error: 'not found', path: record.path });
  }

  /** Runs the first route that matches; control routes of route modules only when asked. */
  async route(record, res, control) {
    for (const route of this.routes) {
      if (Boolean(route.control) !== control) continue;
      const params = matches(route, record.method, record.path);
      if (params) {
        record.params = params;
        try {
          await route.handler(record, res, { service: this, send, state: this.state });
        } catch (err) {
          send(res, 500, { error: String(err?.message ?? err) });
        }
        return true;
      }
    }
    return false;
  }

  async control(record, res) {
    const what = record.path.slice('/__control/'.length);
    if (what === 'script' && record.method === 'POST') {
      const { method, path, ...script } = record.json ?? {};
      this.script(method, path, script);
      return send(res, 200, { ok: true });
    }
    if (what === 'requests') return send(res, 200, this.requests.map(({ headers, ...r }) => ({ ...r, headers })));
    if (what === 'reset' && record.method === 'POST') {
      this.reset();
      return send(res, 200, { ok: true });
    }
    if (what === 'state' && record.method === 'POST') {
      Object.assign(this.state, record.json ?? {});
      return send(res, 200, { ok: true });
    }
    if (await this.route(record, res, true)) return;
    send(res, 404, { error: 'unknown control' });
  }

  /**
   * @param {{ port?: number, tls?: { key: string|Buffer, cert: string|Buffer } }} [options]
   */
  async listen(options = {}) {
    const handler = (req, res) => {
      this.handle(req, res).catch((err) => send(res, 500, { error: String(err) }));
    };
    this.server = options.tls ? https.createServer(options.tls, handler) : http.createServer(handler);
    await new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(options.port ?? 0, '127.0.0.1', resolve);
    });
    this.port = this.server.address().port;
    this.url = `${options.tls ? 'https' : 'http'}://127.0.0.1:${this.port}`;
    return this;
  }

  async close() {
    for (const res of this.openResponses) res.destroy();
    if (!this.server) return;
    this.server.closeAllConnections?.();
    await new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** Starts a fake service; `tls` makes it HTTPS. */
export async function startFakeService(options = {}) {
  return new FakeService().listen(options);
}
