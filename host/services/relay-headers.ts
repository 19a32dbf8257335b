// Headers the window may not set on a relayed request: the target and origin are the host's to
// say (a forged Host or Origin would pass a local program's checks), cookies are not the page's,
// and hop-by-hop headers belong to one connection, not to the request.
const DROPPED: ReadonlySet<string> = new Set([
  'host',
  'origin',
  'cookie',
  'cookie2',
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'content-length',
]);

/** The window's headers as text, without those it may not set (and those its Connection header names). */
export function relayedHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers || typeof headers !== 'object') return out;
  const entries = Object.entries(headers as Record<string, unknown>);
  const named = new Set<string>();
  for (const [name, value] of entries) {
    if (name.toLowerCase() === 'connection' && typeof value === 'string') {
      for (const token of value.split(',')) named.add(token.trim().toLowerCase());
    }
  }
  for (const [name, value] of entries) {
    if (value === undefined || value === null || value === false) continue;
    const lower = name.toLowerCase();
    if (DROPPED.has(lower) || named.has(lower)) continue;
    out[name] = String(value);
  }
  return out;
}
