// The Linux working copy is downloaded, never copied: wget fetches the program and its detached
// Ed25519 signature into temporary files beside the target, and only a verified file is renamed
// into place. A running copy is thus never written over, and a broken download never stands.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ending, startProgram } from './child';
import { errorText, type RunnerDeps } from './deps';
import { rememberWorkingCopy } from './known-copies';
import { givePermissionToBinary } from './permission';

export const DOWNLOAD_PATH = '/threxon/linux/threxon';
export const SIGNATURE_PATH = `${DOWNLOAD_PATH}.sig`;
export const DOWNLOAD_ERROR = 'Linux: Error while downloading binary';
/** The longest a download may take in all; wget's own retries and time-outs end most failures sooner. */
export const DOWNLOAD_TIMEOUT_MS = 10 * 60 * 1000;
/** wget gives up on a connection that is silent this long (seconds), and tries this often in all. */
export const WGET_BOUNDS = ['--tries=3', '--timeout=30', '--waitretry=5'];

/** The download address on the endpoint; only https is accepted. */
export function downloadUrl(base: string, file = DOWNLOAD_PATH): string {
  const url = new URL(base);
  if (url.protocol !== 'https:') throw new Error(`downloads endpoint is not https: ${url.origin}`);
  return new URL(file.slice(1), url.href.endsWith('/') ? url.href : `${url.href}/`).href;
}

function publicKey(text: string): crypto.KeyObject {
  const trimmed = text.trim();
  if (trimmed.includes('-----BEGIN')) return crypto.createPublicKey(trimmed);
  return crypto.createPublicKey({ key: Buffer.from(trimmed, 'base64'), format: 'der', type: 'spki' });
}

/** True when the signature is a valid Ed25519 signature of the data under the key. */
export function verifyDownload(data: Buffer, signature: Buffer, keyText: string): boolean {
  if (!keyText.trim()) return false;
  try {
    const key = publicKey(keyText);
    if (key.asymmetricKeyType !== 'ed25519') return false;
    return crypto.verify(null, data, key, signature);
  } catch {
    return false;
  }
}

async function wget(deps: RunnerDeps, url: string, output: string): Promise<number> {
  const child = startProgram('wget', [url, '-O', output, ...WGET_BOUNDS], { env: deps.env(), stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout?.setEncoding('utf8').on('data', (chunk: string) => deps.log.info('Linux-stdout:- ', chunk));
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => deps.log.info('Linux-stderr:- ', chunk));
  const limit = deps.downloadTimeoutMs ?? DOWNLOAD_TIMEOUT_MS;
  let timedOut = false;
  // A server that trickles bytes keeps each of wget's time-outs from firing: this bounds the whole.
  const timer = setTimeout(() => {
    timedOut = true;
    child.kill('SIGKILL');
  }, limit);
  const end = await ending(child);
  clearTimeout(timer);
  if (end.error) deps.log.error('Linux:- Error while downloading binary', end.error.message);
  if (timedOut) {
    deps.log.error(`Linux: the download did not finish within ${limit / 1000} s; given up`);
    return 1;
  }
  return end.code ?? 1;
}

function removeQuietly(file: string) {
  try {
    fs.rmSync(file, { force: true });
  } catch {
    // nothing left to clean
  }
}

export async function downloadKorBinaryLinux(deps: RunnerDeps, target: string, force: boolean): Promise<true> {
  if (!force && fs.existsSync(target)) {
    givePermissionToBinary(deps, target);
    return true;
  }
  deps.log.info('Linux: Downloading new binary');
  const stem = path.join(path.dirname(target), `.${path.basename(target)}.${crypto.randomBytes(6).toString('hex')}`);
  const programTmp = `${stem}.download`;
  const signatureTmp = `${stem}.sig`;
  try {
    let url: string;
    let signatureUrl: string;
    try {
      url = downloadUrl(deps.downloadsBase);
      signatureUrl = downloadUrl(deps.downloadsBase, SIGNATURE_PATH);
    } catch (err) {
      deps.log.error('Linux: cannot download binary', errorText(err));
      throw new Error(DOWNLOAD_ERROR);
    }
    const code = await wget(deps, url, programTmp);
    deps.log.info('Linux:- Download process exited with code', code);
    if (code !== 0) throw new Error(DOWNLOAD_ERROR);
    const signatureCode = await wget(deps, signatureUrl, signatureTmp);
    deps.log.info('Linux:- Signature download exited with code', signatureCode);
    if (signatureCode !== 0) throw new Error(DOWNLOAD_ERROR);
    if (!verifyDownload(fs.readFileSync(programTmp), fs.readFileSync(signatureTmp), deps.downloadPublicKey)) {
      deps.log.error('Linux: downloaded binary failed signature verification; deleted');
      throw new Error(DOWNLOAD_ERROR);
    }
    givePermissionToBinary(deps, programTmp);
    fs.renameSync(programTmp, target);
    await rememberWorkingCopy(deps, target);
    return true;
  } catch (err) {
    if (errorText(err) === DOWNLOAD_ERROR) throw err;
    deps.log.error('Linux: Error while placing downloaded binary', errorText(err));
    throw new Error(DOWNLOAD_ERROR);
  } finally {
    removeQuietly(programTmp);
    removeQuietly(signatureTmp);
  }
}
