/*
 * Runs checkIfBinaryExists against real files for all three platforms, with a local TLS service
 * playing the download site for Linux. Each test gets a fresh project folder and fresh deps from
 * setup, while the service and the signing keys are made once and shared. What the service hands
 * out is therefore reset before each test, and a test changes it before making the call. Results
 * are read from the folder's contents, the inode of the copy, the number of download requests and
 * the record of known copies.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { startFakeService, type FakeService } from '../../test/fakes/service/server.mjs';
import type { Platform } from '../shell/types';
import { DOWNLOAD_ERROR, DOWNLOAD_PATH, SIGNATURE_PATH } from './download';
import { isKnownWorkingCopy } from './known-copies';
import { FAKE_THREXON, cleanEnv, makeTestTls, runnerDeps, shippedBin, signingKeys, type TestTls } from '../../test/support/orchestration';
import { tempDir } from '../../test/support/harness';
import { checkIfBinaryExists, workingCopyName } from './working-copy';

/**
 * True only when owner, group and others may all execute the file.
 */
const isExecutable = (file: string) => (fs.statSync(file).mode & 0o111) === 0o111;
/**
 * Tells a replaced file from a reused one: a file renamed into place brings its own inode, even
 * when the bytes are the same.
 */
const inode = (file: string) => fs.statSync(file).ino;

/**
 * What the service hands out. Tests set signature to serve those exact bytes instead of one made
 * with signingKey.
 */
interface DownloadsState {
  threxon?: Buffer;
  signingKey?: crypto.KeyObject;
  signature?: Buffer;
}

describe('working copy', () => {
  let tls: TestTls;
  let service: FakeService;
  let keys: ReturnType<typeof signingKeys>;
  // Differs from the shipped fake program, so the content shows whether a copy was downloaded or
  // copied.
  const served = Buffer.from('#!/usr/bin/env node\n// the downloaded program\n');

  beforeAll(async () => {
    tls = makeTestTls(tempDir('tls'));
    service = await startFakeService({ tls: { key: tls.key, cert: tls.cert } });
    keys = signingKeys();
  });
  afterAll(() => service.close());
  // Looks the object up on each call, because beforeEach puts a new one in place and a kept
  // reference would go stale.
  const downloadState = () => (service.state as { downloads: DownloadsState }).downloads;
  beforeEach(() => {
    service.reset();
    (service.state as { downloads: DownloadsState }).downloads = { threxon: served, signingKey: keys.privateKey };
  });

  function setup(platform: Platform) {
    const root = tempDir('copy');
    const folder = path.join(root, 'my project');
    fs.mkdirSync(folder);
    const deps = runnerDeps({
      platform,
      binDir: shippedBin(root),
      userDataDir: path.join(root, 'user-data'),
      downloadsBase: service.url,
      downloadPublicKey: keys.publicPem,
      // wget reads its settings from the file named by WGETRC, which is how those for the test's
      // TLS service reach it.
      env: () => cleanEnv({ WGETRC: tls.wgetrc }),
    });
    const copy = path.join(folder, workingCopyName(platform));
    // Counts requests for the program alone; those for its signature go to another path.
    const downloads = () => service.requestsTo('GET', DOWNLOAD_PATH).length;
    return { root, folder, deps, copy, downloads };
  }

  const placedContent = (platform: Platform) => (platform === 'linux' ? served : fs.readFileSync(FAKE_THREXON));

  describe.each<Platform>(['linux', 'darwin', 'win32'])('on %s', (platform) => {
    it('places a missing copy, then reuses it while it is the one placed', async () => {
      const { deps, copy, downloads } = setup(platform);
      await checkIfBinaryExists(deps, path.dirname(copy));
      expect(fs.readFileSync(copy)).toEqual(placedContent(platform));
      // Skipped for win32, where givePermissionToBinary returns at once.
      if (platform !== 'win32') expect(isExecutable(copy)).toBe(true);
      expect(await isKnownWorkingCopy(deps.userDataDir, copy)).toBe(true);
      expect(downloads()).toBe(platform === 'linux' ? 1 : 0);
      if (platform !== 'linux') expect(deps.log.all).toContain(`${platform}:- Copying binary to user-dir`);

      const before = inode(copy);
      await checkIfBinaryExists(deps, path.dirname(copy));
      // The same inode shows that the second call left the file alone instead of placing an equal
      // one.
      expect(inode(copy)).toBe(before);
      expect(deps.log.all).toContain('Binary already exists in the user-dir');
      expect(downloads()).toBe(platform === 'linux' ? 1 : 0);
    });

    it.each([
      ['a copy the host did not place', (copy: string) => fs.writeFileSync(copy, '#!/bin/sh\necho planted\n', { mode: 0o755 }), false],
      ['a placed copy changed since', (copy: string) => fs.appendFileSync(copy, '\n// changed\n'), false],
      ['a placed copy, with force', () => {}, true],
    ])('replaces %s', async (_name, alter, force) => {
      const { deps, folder, copy, downloads } = setup(platform);
      await checkIfBinaryExists(deps, folder);
      alter(copy);
      // Taken after the change: writing and appending keep the inode, so a difference later comes
      // from the replacement alone.
      const before = inode(copy);
      await checkIfBinaryExists(deps, folder, force);
      expect(inode(copy)).not.toBe(before);
      expect(fs.readFileSync(copy)).toEqual(placedContent(platform));
      // On Linux one download for the first placing and one for the replacement; the other
      // platforms copy the shipped program and make no request.
      expect(downloads()).toBe(platform === 'linux' ? 2 : 0);
    });
  });

  it('treats a planted copy as unknown even when its content matches one placed elsewhere', async () => {
    const { deps, folder, copy } = setup('linux');
    await checkIfBinaryExists(deps, folder);
    const other = path.join(path.dirname(folder), 'cloned');
    fs.mkdirSync(other);
    fs.copyFileSync(copy, path.join(other, 'threxon'));
    // Matching bytes are not enough: the record ties a copy to the path where it was placed, so a
    // cloned project's copy counts as unknown.
    expect(await isKnownWorkingCopy(deps.userDataDir, path.join(other, 'threxon'))).toBe(false);
  });

  describe('Linux download that fails', () => {
    it.each<[string, (ctx: ReturnType<typeof setup>) => void]>([
      ['the program is not served (wget exits non-zero)', () => service.script('GET', DOWNLOAD_PATH, { status: 404, body: 'gone' })],
      ['the signature is not served', () => service.script('GET', SIGNATURE_PATH, { status: 404, body: 'gone' })],
      ['the signature is of other content', () => (downloadState().signature = signWith(keys, 'other content'))],
      ['the signature is garbage', () => (downloadState().signature = Buffer.from('not a signature'))],
      ['it is signed by another key', () => (downloadState().signingKey = signingKeys().privateKey)],
      ['no public key is configured', (ctx) => (ctx.deps.downloadPublicKey = '')],
      ['the endpoint is not https', (ctx) => (ctx.deps.downloadsBase = service.url.replace('https:', 'http:'))],
    ])('when %s: fails, deletes the download and leaves the folder as it was', async (_name, arrange) => {
      const ctx = setup('linux');
      // With an unrelated file in the folder, the listing below shows both that it survives and
      // that no partial download stays beside it.
      fs.writeFileSync(path.join(ctx.folder, 'notes.txt'), 'x');
      // Must come after setup, since some cases change this test's deps, and before the call that
      // reads them.
      arrange(ctx);
      await expect(checkIfBinaryExists(ctx.deps, ctx.folder)).rejects.toThrow(DOWNLOAD_ERROR);
      expect(fs.readdirSync(ctx.folder)).toEqual(['notes.txt']);
    });

    it('gives up on a server that never answers after the bounded time, says so and leaves nothing behind', { timeout: 15000 }, async () => {
      const ctx = setup('linux');
      service.script('GET', DOWNLOAD_PATH, { hang: true });
      // 1500 ms is logged as 1.5 s. The check below allows up to 6 seconds, so a slow machine does
      // not fail the test.
      ctx.deps.downloadTimeoutMs = 1500;
      const started = Date.now();
      await expect(checkIfBinaryExists(ctx.deps, ctx.folder)).rejects.toThrow(DOWNLOAD_ERROR);
      expect(Date.now() - started).toBeLessThan(6000);
      expect(ctx.deps.log.all).toMatch(/\[error\] Linux: the download did not finish within 1\.5 s; given up/);
      expect(fs.readdirSync(ctx.folder)).toEqual([]);
    });

    it('keeps the working copy it was to replace, and does not record the failed one', async () => {
      const ctx = setup('linux');
      await checkIfBinaryExists(ctx.deps, ctx.folder);
      const before = fs.readFileSync(ctx.copy);
      // The signature is genuine but belongs to the earlier content, so it does not match the
      // bytes now served.
      (service.state as { downloads: DownloadsState }).downloads = { threxon: Buffer.from('tampered'), signature: signWith(keys, served) };
      // Force is needed: without it the known copy would be accepted and nothing downloaded.
      await expect(checkIfBinaryExists(ctx.deps, ctx.folder, true)).rejects.toThrow(DOWNLOAD_ERROR);
      expect(fs.readFileSync(ctx.copy)).toEqual(before);
      expect(fs.readdirSync(ctx.folder)).toEqual(['threxon']);
      // The record still fits the old file, so the next call without force can reuse it.
      expect(await isKnownWorkingCopy(ctx.deps.userDataDir, ctx.copy)).toBe(true);
    });
  });

  it('accepts the public key as base64 DER too', async () => {
    const ctx = setup('linux');
    ctx.deps.downloadPublicKey = keys.publicDer;
    await checkIfBinaryExists(ctx.deps, ctx.folder);
    expect(fs.readFileSync(ctx.copy)).toEqual(served);
  });

  it('fails a Windows or macOS copy without a shipped program', async () => {
    const ctx = setup('darwin');
    fs.rmSync(path.join(ctx.deps.binDir, 'threxon'));
    await expect(checkIfBinaryExists(ctx.deps, ctx.folder)).rejects.toThrow();
    // The copy fails before the rename, and the finally block in placeCopy removes the temporary
    // file, if there is one.
    expect(fs.readdirSync(ctx.folder)).toEqual([]);
  });
});

function signWith(keys: ReturnType<typeof signingKeys>, data: string | Buffer) {
  // The null algorithm leaves the digest to the key type, as Ed25519 keys require.
  return crypto.sign(null, Buffer.from(data), keys.privateKey);
}
