// Update feed: the manifest (version, file address, size, SHA-512, detached Ed25519 signature) and
// the update file. A test sets `service.state.updates`:
//   version:      version the manifest offers
//   file:         the update file (Buffer or text), or
//   filePath:     a file to serve, read at each request
//   signingKey:   private Ed25519 key (KeyObject or PEM) that signs the file
//   bad:          "digest" (the manifest's SHA-512 is of other bytes) or "signature" (signed other bytes)
//   status:       status of the manifest route (500...), fileStatus: status of the file route
//   chunkSize, chunkDelayMs: serve the file slowly, in chunks
// Without `updates` the manifest route answers 404.
import crypto from 'node:crypto';
import fs from 'node:fs';

export const MANIFEST_PATH = '/desktop/latest.json';
const FILE_PREFIX = '/desktop/files/';

function fileBody(updates) {
  if (updates.filePath) return fs.readFileSync(updates.filePath);
  const body = updates.file ?? '';
  return Buffer.isBuffer(body) ? body : Buffer.from(body);
}

function fileName(updates) {
  return updates.fileName ?? `kestrow-${updates.version}-linux-${process.arch}.tar.gz`;
}

export function manifestOf(updates) {
  const body = fileBody(updates);
  const other = Buffer.concat([body, Buffer.from('tampered')]);
  const sha512 = crypto.createHash('sha512').update(updates.bad === 'digest' ? other : body).digest('hex');
  const signature = updates.signingKey ? crypto.sign(null, updates.bad === 'signature' ? other : body, updates.signingKey).toString('base64') : '';
  return { version: updates.version, url: FILE_PREFIX + encodeURIComponent(fileName(updates)), size: body.length, sha512, signature };
}

async function sendSlowly(res, body, chunkSize, delayMs) {
  res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(body.length) });
  for (let at = 0; at < body.length; at += chunkSize) {
    if (res.destroyed) return;
    res.write(body.subarray(at, at + chunkSize));
    await new Promise((r) => setTimeout(r, delayMs));
  }
  res.end();
}

export const updateRoutes = [
  {
    method: 'GET',
    path: MANIFEST_PATH,
    handler(_req, res, { send, state }) {
      const updates = state.updates;
      if (!updates) return send(res, 404, { error: 'no update feed' });
      if (updates.status && updates.status !== 200) return send(res, updates.status, { error: 'feed failure' });
      send(res, 200, manifestOf(updates));
    },
  },
  {
    method: 'GET',
    path: /^\/desktop\/files\/([^/]+)$/,
    async handler(req, res, { send, state }) {
      const updates = state.updates;
      if (!updates || decodeURIComponent(req.params[0]) !== fileName(updates)) return send(res, 404, { error: 'no such file' });
      if (updates.fileStatus && updates.fileStatus !== 200) return send(res, updates.fileStatus, { error: 'file failure' });
      const body = fileBody(updates);
      if (updates.chunkSize) return sendSlowly(res, body, updates.chunkSize, updates.chunkDelayMs ?? 20);
      send(res, 200, body, { 'content-type': 'application/octet-stream' });
    },
  },
];
