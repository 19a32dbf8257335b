// The update feed: a manifest that names the newest version and its file, and the file itself.
// Nothing from the feed is trusted until the file's SHA-512 digest and its detached Ed25519
// signature (under the build's update key) have both been checked.
import crypto from 'node:crypto';
import fs from 'node:fs';
import type https from 'node:https';
import axios, { type AxiosResponse } from 'axios';
import semver from 'semver';
import type { Readable } from 'node:stream';

/**
 * The outcome of parseManifest: each field has been checked for form, but nothing here vouches for
 * the file until verifyUpdateFile has run.
 */
export interface UpdateManifest {
  /**
   * In semver's normal form, so a feed that says `v1.2.3` gives `1.2.3`.
   */
  version: string;
  /** Absolute https address of the update file. */
  url: string;
  /**
   * Bytes. It caps the download, must match exactly at its end and is compared again before the
   * digest.
   */
  size: number;
  /** SHA-512 of the file, lower-case hexadecimal. */
  sha512: string;
  /** Detached Ed25519 signature of the file. */
  signature: Buffer;
}

export interface DownloadProgress {
  percent: number;
  /**
   * Average since the download began, not the speed of the moment.
   */
  bytesPerSecond: number;
  transferred: number;
  total: number;
}

export interface FeedClientOptions {
  /** Agent for the feed's TLS connections (tests trust their own certificate through it). */
  httpsAgent?: https.Agent;
  /** Time-out of the manifest request and of the file's first byte. */
  requestTimeoutMs?: number;
  /** A download that receives nothing for this long is given up. */
  stallTimeoutMs?: number;
}

/**
 * axios refuses a longer answer, which fetchManifest then reports as a feed it cannot reach.
 */
const MAX_MANIFEST_BYTES = 64 * 1024;

function httpsUrl(text: string, base?: string): URL {
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    throw new Error(`Update feed address is not valid: ${text}`);
  }
  // Tested after the address is resolved, because an absolute `text` overrides the https base and
  // may bring its own protocol.
  if (url.protocol !== 'https:') throw new Error(`Update feed address is not https: ${url.origin}`);
  return url;
}

/** Checks the manifest's fields; the file address may be relative to the manifest's. */
export function parseManifest(body: unknown, feedUrl: string): UpdateManifest {
  // An array is also of type object, so it needs its own test.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new Error('Update feed manifest is not a JSON record');
  const record = body as Record<string, unknown>;
  const version = typeof record.version === 'string' ? semver.valid(record.version) : null;
  if (!version) throw new Error('Update feed manifest has no valid version');
  if (typeof record.url !== 'string' || record.url === '') throw new Error('Update feed manifest has no file address');
  // A bare file name replaces the last part of the feed's path: `new.tar.gz` beside
  // `app/latest.json` becomes `app/new.tar.gz`.
  const url = httpsUrl(record.url, feedUrl).href;
  const size = record.size;
  // Zero must be refused because progress divides by this number; beyond the safe integers the
  // exact byte comparison would no longer hold.
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size <= 0) throw new Error('Update feed manifest has no valid size');
  if (typeof record.sha512 !== 'string' || !/^[0-9a-fA-F]{128}$/.test(record.sha512)) throw new Error('Update feed manifest has no valid SHA-512');
  const signature = typeof record.signature === 'string' ? Buffer.from(record.signature, 'base64') : Buffer.alloc(0);
  // Node skips characters that are not base64 instead of throwing, so the length is what catches a
  // broken text. An Ed25519 signature is always 64 bytes.
  if (signature.length !== 64) throw new Error('Update feed manifest has no valid signature');
  // Node writes hex digests in lower case and verifyUpdateFile compares plain strings, so an
  // upper-case digest would otherwise never match.
  return { version, url, size, sha512: record.sha512.toLowerCase(), signature };
}

function publicKey(text: string): crypto.KeyObject {
  const trimmed = text.trim();
  if (!trimmed) throw new Error('No update signing key is configured');
  let key: crypto.KeyObject;
  try {
    // Takes either a PEM block or the bare base64 of a DER public key.
    key = trimmed.includes('-----BEGIN')
      ? crypto.createPublicKey(trimmed)
      : crypto.createPublicKey({ key: Buffer.from(trimmed, 'base64'), format: 'der', type: 'spki' });
  } catch {
    throw new Error('The update signing key is not valid');
  }
  // Keys of other kinds parse just as well, and `crypto.verify` with a null algorithm goes by the
  // type of the key, so the type is settled here.
  if (key.asymmetricKeyType !== 'ed25519') throw new Error('The update signing key is not an Ed25519 key');
  return key;
}

/** Throws unless the file at `file` has the manifest's digest and a valid signature under the key. */
export async function verifyUpdateFile(file: string, manifest: UpdateManifest, keyText: string): Promise<void> {
  // Comes first so that a missing or bad key is reported before a large file is read.
  const key = publicKey(keyText);
  const data = await fs.promises.readFile(file);
  if (data.length !== manifest.size) throw new Error(`Update file size ${data.length} does not match the feed's ${manifest.size}`);
  const digest = crypto.createHash('sha512').update(data).digest('hex');
  if (digest !== manifest.sha512) throw new Error('Update file SHA-512 does not match the feed');
  // The null algorithm is how Node takes Ed25519, which does its own hashing. The signature covers
  // the file's bytes, not the digest text.
  if (!crypto.verify(null, data, key, manifest.signature)) throw new Error('Update file signature is not valid');
}

export class FeedClient {
  constructor(private readonly options: FeedClientOptions = {}) {}

  async fetchManifest(feedUrl: string): Promise<UpdateManifest> {
    const url = httpsUrl(feedUrl).href;
    let response: AxiosResponse<unknown>;
    try {
      response = await axios.get(url, {
        httpsAgent: this.options.httpsAgent,
        timeout: this.options.requestTimeoutMs ?? 30000,
        maxContentLength: MAX_MANIFEST_BYTES,
        maxRedirects: 0,
        proxy: false,
        responseType: 'json',
        // Lets each status through to the check below. As redirects are not followed, a 302 ends
        // there as an error too.
        validateStatus: () => true,
        headers: { accept: 'application/json', 'cache-control': 'no-cache' },
      });
    } catch (err) {
      throw new Error(`Cannot reach the update feed: ${(err as Error).message}`);
    }
    if (response.status !== 200) throw new Error(`Update feed answered status ${response.status}`);
    let body = response.data;
    // axios can hand back the raw text when it fails to parse it; parsing again gives broken JSON
    // its own message.
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        throw new Error('Update feed manifest is not JSON');
      }
    }
    return parseManifest(body, url);
  }

  /** Downloads the manifest's file to `target` (written as `target`.part, renamed when complete). */
  async download(manifest: UpdateManifest, target: string, onProgress: (progress: DownloadProgress) => void): Promise<void> {
    const partial = `${target}.part`;
    // A part file left by an earlier run would make the `wx` open below fail.
    await fs.promises.rm(partial, { force: true });
    let response: AxiosResponse<Readable>;
    try {
      response = await axios.get<Readable>(httpsUrl(manifest.url).href, {
        httpsAgent: this.options.httpsAgent,
        timeout: this.options.requestTimeoutMs ?? 30000,
        maxRedirects: 0,
        proxy: false,
        responseType: 'stream',
        decompress: false,
        validateStatus: () => true,
      });
    } catch (err) {
      throw new Error(`Cannot download the update: ${(err as Error).message}`);
    }
    const stream = response.data;
    if (response.status !== 200) {
      // The body is an unread stream; without this the connection would stay open.
      stream.destroy();
      throw new Error(`Update download answered status ${response.status}`);
    }
    const total = manifest.size;
    const started = Date.now();
    let transferred = 0;
    const out = fs.createWriteStream(partial, { flags: 'wx', mode: 0o600 });
    try {
      await new Promise<void>((resolve, reject) => {
        const stallMs = this.options.stallTimeoutMs ?? 60000;
        // `fail` is declared below, but the timer's callback runs only after this block has
        // finished, so it is set by then.
        let stall = setTimeout(() => fail(new Error('Update download stalled')), stallMs);
        // May run more than once, for instance when destroying the stream emits `close`. Only the
        // first rejection counts.
        const fail = (err: Error) => {
          clearTimeout(stall);
          stream.destroy();
          out.destroy();
          reject(err);
        };
        stream.on('data', (chunk: Buffer) => {
          clearTimeout(stall);
          // Each chunk restarts the clock, so the limit is on silence and not on the whole
          // download.
          stall = setTimeout(() => fail(new Error('Update download stalled')), stallMs);
          transferred += chunk.length;
          // Tested before the write, so the part file never grows past the manifest's size.
          if (transferred > total) return fail(new Error(`Update file is larger than the feed's ${total} bytes`));
          // Holds the network back while the disk catches up, so chunks do not pile up in memory.
          if (!out.write(chunk)) {
            stream.pause();
            out.once('drain', () => stream.resume());
          }
          // The floor of one millisecond avoids dividing by zero: 1000 bytes in the first instant
          // count as 1,000,000 per second.
          const seconds = Math.max((Date.now() - started) / 1000, 0.001);
          onProgress({ percent: (transferred / total) * 100, bytesPerSecond: Math.round(transferred / seconds), transferred, total });
        });
        // Tells a `close` after a full body from one that cuts it short.
        let ended = false;
        stream.on('error', (err) => fail(new Error(`Update download failed: ${err.message}`)));
        stream.on('close', () => {
          if (!ended) fail(new Error('Update download was cut off'));
        });
        stream.on('end', () => {
          ended = true;
          clearTimeout(stall);
          if (transferred !== total) return fail(new Error(`Update download ended after ${transferred} of ${total} bytes`));
          // Resolves only once the last bytes are written out, so the rename below moves a
          // complete file.
          out.end((err?: Error | null) => (err ? reject(err) : resolve()));
        });
        out.on('error', (err) => fail(err));
      });
      // `target` appears only with the full number of bytes. Digest and signature are still
      // unchecked at this point.
      await fs.promises.rename(partial, target);
    } catch (err) {
      await fs.promises.rm(partial, { force: true });
      throw err;
    }
  }
}
