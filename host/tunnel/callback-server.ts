// The local HTTP server to which the companion programs report back. It answers only local
// programs: a request from a web page (it carries an Origin) or under a foreign Host name (DNS
// rebinding) is refused, and a body must be JSON of bounded size.
import http from 'node:http';

export const MAX_CALLBACK_BODY_BYTES = 1024 * 1024;

export interface CallbackRoutes {
  /** POST "/": the tunnel program's start report, `data` of the body (undefined when absent). */
  onStartReport(data: unknown): void;
  /** POST "/kor-server-status": the orchestration server's report (undefined for an empty body). */
  onServerStatus(body: unknown): void;
}

type Answer = { status: number; body: Record<string, string> };

const SUCCESS: Answer = { status: 200, body: { status: 'success' } };
const NOT_FOUND: Answer = { status: 404, body: { status: 'not found' } };

/** The callback server for `port`, not yet listening. */
export function createCallbackServer(port: number, routes: CallbackRoutes): http.Server {
  return http.createServer((req, res) => {
    handle(req, port, routes).then(
      (answer) => respond(res, answer),
      () => respond(res, { status: 500, body: { status: 'error' } }),
    );
  });
}

async function handle(req: http.IncomingMessage, port: number, routes: CallbackRoutes): Promise<Answer> {
  if (req.headers.origin !== undefined) return drain(req, { status: 403, body: { status: 'forbidden' } });
  if (!isLocalHost(req.headers.host, port)) return drain(req, { status: 403, body: { status: 'forbidden' } });

  const route = req.method === 'POST' ? routeOf(req.url) : null;
  if (route === null) return drain(req, NOT_FOUND);

  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > MAX_CALLBACK_BODY_BYTES) return drain(req, { status: 413, body: { status: 'too large' } });
  const raw = await readBody(req);
  if (raw === null) return { status: 413, body: { status: 'too large' } };

  let body: unknown;
  if (raw.length > 0) {
    // The body must be JSON whatever type it declares: the companion programs are not known to
    // label it, and a web page's simple post already fails the Origin check above.
    try {
      body = JSON.parse(raw);
    } catch {
      return { status: 400, body: { status: 'malformed JSON' } };
    }
  }

  if (route === '/') {
    const data = body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
    routes.onStartReport(data);
  } else {
    routes.onServerStatus(body === null ? undefined : body);
  }
  return SUCCESS;
}

const ROUTES: ReadonlySet<string> = new Set(['/', '/kor-server-status']);

/**
 * The route named by the request target, taken as sent: only the exact paths (a query may
 * follow). A URL parser would read "//kor-server-status" as a host name and the absolute form as
 * its path, so another spelling could reach a route meant for a different report.
 */
function routeOf(target: string | undefined): string | null {
  if (target === undefined) return null;
  const end = target.indexOf('?');
  const pathname = end < 0 ? target : target.slice(0, end);
  return ROUTES.has(pathname) ? pathname : null;
}

function isLocalHost(host: string | undefined, port: number): boolean {
  if (!host) return false;
  const h = host.toLowerCase();
  return h === `127.0.0.1:${port}` || h === `localhost:${port}`;
}

/** The body as text, or null when it grew beyond the cap (the connection is then closed). */
function readBody(req: http.IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_CALLBACK_BODY_BYTES) {
        req.removeAllListeners('data');
        req.resume();
        resolve(null);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function drain(req: http.IncomingMessage, answer: Answer): Answer {
  req.resume();
  return answer;
}

function respond(res: http.ServerResponse, answer: Answer) {
  const text = JSON.stringify(answer.body);
  res.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}
