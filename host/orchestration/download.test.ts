/*
 * Checks the address building and signature check of the Linux download without network or files.
 * Keys are generated on the spot, and one signature over fixed bytes is tried against good and bad
 * keys and altered data.
 */
import crypto from 'node:crypto';
import { downloadUrl, verifyDownload } from './download';

describe('downloadUrl', () => {
  it.each([
    ['https://dl.example', 'https://dl.example/threxon/linux/threxon'],
    ['https://dl.example/', 'https://dl.example/threxon/linux/threxon'],
    ['https://dl.example/mirror', 'https://dl.example/mirror/threxon/linux/threxon'],
    ['https://127.0.0.1:8443', 'https://127.0.0.1:8443/threxon/linux/threxon'],
  ])('%s gives %s', (base, url) => expect(downloadUrl(base)).toBe(url));

  // The first two parse and fail the https check; the last already throws in the URL constructor.
  it.each(['http://dl.example', 'ftp://dl.example', 'not a url'])('refuses %s', (base) => expect(() => downloadUrl(base)).toThrow());
});

describe('verifyDownload', () => {
  const data = Buffer.from('program bytes');
  const ed = crypto.generateKeyPairSync('ed25519');
  const signature = crypto.sign(null, data, ed.privateKey);
  const pem = ed.publicKey.export({ type: 'spki', format: 'pem' }).toString();
  const der = ed.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
  const rsaPem = crypto.generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey.export({ type: 'spki', format: 'pem' }).toString();

  // Every bad case must give false, not an exception. The RSA key parses correctly and is turned
  // down by its type, while an empty key is refused before parsing.
  it.each([
    ['a PEM key', pem, data, true],
    ['a base64 DER key', `  ${der}\n`, data, true],
    ['changed data', pem, Buffer.from('program bytez'), false],
    ['no key', '', data, false],
    ['a key that is not Ed25519', rsaPem, data, false],
    ['a garbled key', 'bm90IGEga2V5', data, false],
  ])('with %s', (_name, key, signed, expected) => expect(verifyDownload(signed as Buffer, signature, key as string)).toBe(expected));
});
