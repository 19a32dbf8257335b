// Against a real TLS server on 127.0.0.1 whose certificate only a file of extra authorities vouches for.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { addExtraCaCerts, HANDED_OVER_CA_CERTS, takeHandedOverCaCerts } from './extra-ca-certs';

let dir: string;
let authorityFile: string;
let otherAuthority: string;
let server: https.Server;
let url: string;

/** A self-signed certificate for 127.0.0.1: its own authority. */
function selfSigned(name: string) {
  const key = path.join(dir, `${name}.key`);
  const cert = path.join(dir, `${name}.pem`);
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2',
    '-subj', `/CN=${name}`, '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', key, '-out', cert,
  ], { stdio: 'ignore' });
  // The server takes the bytes, while addExtraCaCerts wants a path, so both forms of the
  // certificate are returned.
  return { key: fs.readFileSync(key), cert: fs.readFileSync(cert, 'utf8'), certFile: cert };
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-extra-ca-'));
  const served = selfSigned('kestrow-test-service');
  authorityFile = served.certFile;
  otherAuthority = selfSigned('kestrow-other').cert;
  server = https.createServer({ key: served.key, cert: served.cert }, (_req, res) => res.end('ok'));
  // Port 0 lets the system pick a free port, so the URL can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `https://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Undo of the authorities the current test added. Running it after each test puts tls.connect back
 * even when an assertion failed, so the next test starts without them.
 */
let undo: (() => void) | null = null;
afterEach(() => {
  undo?.();
  undo = null;
});

/** The body (with the protocol when asked), or the failure's code, of one GET through the https module. */
function get(options: https.RequestOptions = {}, withProtocol = false): Promise<string> {
  // The promise never rejects: a failed connection resolves with its error code, so success and
  // failure are both compared as plain strings.
  return new Promise((resolve) => {
    // A fresh agent has no pooled socket or cached session, so each call makes a new TLS
    // connection under the settings in force at that moment.
    const req = https.get(url, { agent: new https.Agent(), ...options }, (res) => {
      let body = '';
      const protocol = (res.socket as import('node:tls').TLSSocket).getProtocol();
      res.setEncoding('utf8').on('data', (d: string) => (body += d));
      res.on('end', () => resolve(withProtocol ? `${body} ${protocol}` : body));
    });
    req.on('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? err.message));
  });
}

/**
 * fetch wraps a connection failure in an error of its own and keeps the TLS code on its cause.
 */
const viaFetch = () =>
  fetch(url).then(
    (res) => res.text(),
    (err: { cause?: { code?: string } }) => err.cause?.code ?? 'failed',
  );

describe('extra certificate authorities', () => {
  it('without them the service is not trusted; with them the https module and fetch trust it, and the file is read once, at the first connection', async () => {
    expect(await get()).toBe('DEPTH_ZERO_SELF_SIGNED_CERT');
    const readFile = vi.fn((file: string) => fs.readFileSync(file, 'utf8'));
    undo = addExtraCaCerts(authorityFile, { readFile });
    expect(readFile).not.toHaveBeenCalled();
    expect(await get()).toBe('ok');
    expect(await viaFetch()).toBe('ok');
    // a connection with settings of its own keeps them and still trusts the extra authorities
    expect(await get({ maxVersion: 'TLSv1.2' }, true)).toBe('ok TLSv1.2');
    // This connection uses the shared context and reaches TLS 1.3, so the 1.2 limit of the request
    // before it did not stick.
    expect(await get({}, true)).toBe('ok TLSv1.3');
    // Four connections were made since the authorities were added, but the first one's result is
    // kept.
    expect(readFile).toHaveBeenCalledTimes(1);
  });

  it('a connection that names authorities of its own keeps them alone', async () => {
    undo = addExtraCaCerts(authorityFile);
    // A given ca skips the loading altogether, and this other authority does not vouch for the
    // server.
    expect(await get({ ca: otherAuthority })).toBe('DEPTH_ZERO_SELF_SIGNED_CERT');
  });

  it('an unreadable file is a warning; the built-in authorities stay in force', async () => {
    const warn = vi.fn();
    undo = addExtraCaCerts(path.join(dir, 'missing.pem'), { warn });
    // The first connection fails to load the file and stores null, which differs from "not read
    // yet", so the second neither retries nor warns again.
    expect(await get()).toBe('DEPTH_ZERO_SELF_SIGNED_CERT');
    expect(await get()).toBe('DEPTH_ZERO_SELF_SIGNED_CERT');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('missing.pem');
  });

  it.each([
    ['handed over', { [HANDED_OVER_CA_CERTS]: '/etc/extra.pem', PATH: '/bin' }, { NODE_EXTRA_CA_CERTS: '/etc/extra.pem', PATH: '/bin' }, true],
    ['not handed over', { NODE_EXTRA_CA_CERTS: '/etc/own.pem', PATH: '/bin' }, { NODE_EXTRA_CA_CERTS: '/etc/own.pem', PATH: '/bin' }, false],
    ['handed over empty', { [HANDED_OVER_CA_CERTS]: '', PATH: '/bin' }, { PATH: '/bin' }, false],
  ])('the setting %s: the environment the programs get, and whether the host adds them', (_name, given, expected, added) => {
    // takeHandedOverCaCerts changes the environment it is given, so it gets a copy of the table's
    // record.
    const env: NodeJS.ProcessEnv = { ...given };
    undo = takeHandedOverCaCerts(env);
    expect(env).toEqual(expected);
    expect(undo !== null).toBe(added);
  });
});
