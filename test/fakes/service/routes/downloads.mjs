// Downloads endpoint: the Linux orchestration program and its detached Ed25519 signature.
// A test sets `service.state.downloads`:
//   threxon:    the file to serve (Buffer or text; default: the fake orchestration program)
//   signingKey: private key (KeyObject or PEM) that signs the served file
//   signature:  a signature to serve as it is (overrides signingKey)
// Without a signature or signing key the signature route answers 404.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

const fakeProgram = fileURLToPath(new URL('../../bin/threxon', import.meta.url));

function programBody(state) {
  const body = state.downloads?.threxon;
  if (body === undefined) return fs.readFileSync(fakeProgram);
  return Buffer.isBuffer(body) ? body : Buffer.from(body);
}

export const downloadRoutes = [
  {
    method: 'GET',
    path: '/threxon/linux/threxon',
    handler(_req, res, { send, state }) {
      send(res, 200, programBody(state), { 'content-type': 'application/octet-stream' });
    },
  },
  {
    method: 'GET',
    path: '/threxon/linux/threxon.sig',
    handler(_req, res, { send, state }) {
      const { signature, signingKey } = state.downloads ?? {};
      if (signature !== undefined) return send(res, 200, Buffer.from(signature), { 'content-type': 'application/octet-stream' });
      if (!signingKey) return send(res, 404, { error: 'no signature' });
      send(res, 200, crypto.sign(null, programBody(state), signingKey), { 'content-type': 'application/octet-stream' });
    },
  },
];
