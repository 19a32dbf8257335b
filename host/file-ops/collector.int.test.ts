/*
 * Sends "zip-logs" requests from a fake window through the registered channel and checks what
 * reaches local servers, what the page is answered and what the log holds. One self-signed
 * certificate and three servers, two over TLS and one plain, are made once and shared, with their
 * recorded requests cleared before each test. setUp builds a new folder, shell and log in the
 * module variables, so it has to run before zipAndSend, which reads them. zipAndSend also waits
 * for the uploads, so the checks see their outcome.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import { startFakeService, type FakeService } from '../../test/fakes/service/server.mjs';
import type { CollectorConfig, FileOperations } from '../../shared/records';
import { FakeShell, type FakeWindow } from '../shell/fake';
import { registerFileOpsChannel } from './channel';
import { RecordingLog, rootsWith, tempDir } from '../../test/support/harness';

/**
 * A text found nowhere else, so looking for it in the log shows whether any part of the address
 * that carries it was written.
 */
const TOKEN = 'ZaVnC4dhaV1-collector-token-canary';
const COLLECTOR_PATH = `/receiver/v1/http/${TOKEN}`;

let certDir: string;
let tls: { key: Buffer; cert: Buffer };
let agent: https.Agent;
let service: FakeService;
let plain: FakeService;
let other: FakeService;
let root: string;
let shell: FakeShell;
let win: FakeWindow;
let log: RecordingLog;
let uploads: Promise<boolean>[];

beforeAll(async () => {
  certDir = tempDir('collector-cert');
  const key = path.join(certDir, 'key.pem');
  const cert = path.join(certDir, 'cert.pem');
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '2', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost'], { stdio: 'ignore' });
  tls = { key: fs.readFileSync(key), cert: fs.readFileSync(cert) };
  // Trusts this certificate alone; without it each https upload would fail on the self-signed
  // certificate.
  agent = new https.Agent({ ca: tls.cert });
  service = await startFakeService({ tls });
  plain = await startFakeService();
  other = await startFakeService({ tls });
});

afterAll(async () => {
  agent.destroy();
  await service.close();
  await plain.close();
  await other.close();
  fs.rmSync(certDir, { recursive: true, force: true });
});

function setUp(collectorSetting: string) {
  root = tempDir('file-ops');
  fs.mkdirSync(path.join(root, 'project', '.threxon'), { recursive: true });
  fs.writeFileSync(path.join(root, 'project', 'threxon-cli.log'), 'cli output\n');
  fs.writeFileSync(path.join(root, 'project', '.threxon', 'gui.log'), 'gui output\n');
  log = new RecordingLog();
  uploads = [];
  shell = new FakeShell({ root, version: '2.4.1', platform: 'linux' });
  // The only window, so the channel's default of the first open window takes it as the main window
  // and accepts its requests.
  win = shell.createWindow({ width: 1024, height: 1024 });
  registerFileOpsChannel(shell, {
    log,
    settings: { LOG_COLLECTOR_URL: collectorSetting },
    collectorAgent: agent,
    onUpload: (upload) => uploads.push(upload),
    roots: rootsWith(path.join(root, 'project')),
  });
}

async function zipAndSend(config: CollectorConfig | undefined, sendToSumo = true) {
  const zipPath = path.join(root, 'threxon-logs.zip');
  // Must be queued before the request, which opens the save dialog. The path lies outside the
  // project folder, which is allowed because the dialog gives it.
  shell.dialogAnswers.push({ canceled: false, filePath: zipPath });
  const request: FileOperations['zip-logs']['request'] = {
    cliLogPath: path.join(root, 'project', 'threxon-cli.log'),
    guiLogPath: path.join(root, 'project', '.threxon', 'gui.log'),
    sendToSumo,
    sumoConfig: config,
  };
  const answer = await shell.invokeFromPage(win, 'threxonYaml', 'zip-logs', request);
  // A started or refused upload leaves one promise with true or false; when none was asked for,
  // the list stays empty.
  const sent = await Promise.all(uploads);
  return { answer, zipPath, sent };
}

beforeEach(() => {
  service.reset();
  plain.reset();
  other.reset();
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

describe('upload of a log bundle to the collector', () => {
  it('posts the bundle form-encoded over https with the collector headers, never logging the address', async () => {
    // The setting holds just the server's address with no token path, as only the protocol and
    // host of the setting are compared.
    setUp(`${service.url}/`);
    service.script('POST', COLLECTOR_PATH, { status: 200, body: '' });

    const { answer, zipPath, sent } = await zipAndSend({ collectorUrl: `${service.url}${COLLECTOR_PATH}`, sourceCategory: 'qa/desktop' });

    expect(answer).toEqual({ success: true, message: 'Logs saved successfully', zipPath });
    expect(sent).toEqual([true]);
    const [request] = service.requestsTo('POST', COLLECTOR_PATH);
    expect(request.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      'x-sumo-client': 'kestrow-2.4.1',
      'x-sumo-name': 'threxon-logs.zip',
      'x-sumo-category': 'qa/desktop',
      'x-sumo-host': 'linux',
    });
    const form = new URLSearchParams(request.body);
    expect([...form.keys()]).toEqual(['file', 'filename']);
    expect(form.get('filename')).toBe('threxon-logs.zip');
    // Base64 can hold "+", "/" and "=", which a form must escape; comparing the decoded bytes with
    // the zip on disk proves that they survive.
    expect(Buffer.from(form.get('file')!, 'base64').equals(fs.readFileSync(zipPath))).toBe(true);
    expect(log.all).toContain('Successfully sent logs to Sumo Logic');
    expect(log.all).not.toContain(TOKEN);
  });

  it('logs a refused bundle without the address and still answers the zip as saved', async () => {
    setUp(`${service.url}/`);
    service.script('POST', COLLECTOR_PATH, { status: 503, body: 'busy' });

    const { answer, sent } = await zipAndSend({ collectorUrl: `${service.url}${COLLECTOR_PATH}`, sourceName: 'desk-1' });

    expect(answer).toMatchObject({ success: true });
    // The upload fails while the answer above still reports success, since that answer is about
    // the saved zip.
    expect(sent).toEqual([false]);
    expect(service.requestsTo('POST', COLLECTOR_PATH)[0].headers).toMatchObject({ 'x-sumo-name': 'desk-1', 'x-sumo-category': 'kestrow/logs' });
    expect(log.all).toContain('Error sending logs to Sumo Logic: status 503');
    expect(log.all).not.toContain(TOKEN);
  });

  // The addresses are functions because this table is built before beforeAll has started the
  // servers and their ports are known.
  it.each<[string, () => string, () => string]>([
    ['plain http', () => `${plain.url}/`, () => `${plain.url}${COLLECTOR_PATH}`],
    ['http to the https collector host', () => `${service.url}/`, () => `${service.url.replace('https:', 'http:')}${COLLECTOR_PATH}`],
    ['another host than the configured one', () => `${service.url}/`, () => `https://localhost:${service.port}${COLLECTOR_PATH}`],
    ['another port than the configured one', () => `${service.url}/`, () => `https://127.0.0.1:${other.port}${COLLECTOR_PATH}`],
    ['credentials in the address', () => `${service.url}/`, () => service.url.replace('https://', `https://user:${TOKEN}@`) + COLLECTOR_PATH],
    ['no collector configured', () => '', () => `${service.url}${COLLECTOR_PATH}`],
    ['not a URL', () => `${service.url}/`, () => `collectors.${TOKEN}`],
  ])('refuses %s', async (_name, setting, address) => {
    setUp(setting());

    const { answer, sent } = await zipAndSend({ collectorUrl: address() });

    expect(answer).toMatchObject({ success: true });
    expect(sent).toEqual([false]);
    // None of the three servers may see a request, so a bundle sent to the wrong one would show as
    // well.
    expect(service.requests).toEqual([]);
    expect(plain.requests).toEqual([]);
    expect(other.requests).toEqual([]);
    // Matches just the start of the text, because the reason in brackets differs from case to
    // case.
    expect(log.lines).toContainEqual({ level: 'error', text: expect.stringMatching(/^Invalid Sumo Logic collector URL/) });
    expect(log.all).not.toContain(TOKEN);
  });

  it.each<[string, () => CollectorConfig | undefined, boolean]>([
    ['the upload flag is off', () => ({ collectorUrl: `${service.url}${COLLECTOR_PATH}` }), false],
    ['there is no collector address', () => ({}), true],
    ['there is no collector config', () => undefined, true],
  ])('sends nothing when %s', async (_name, config, flag) => {
    setUp(`${service.url}/`);
    const { answer, sent } = await zipAndSend(config(), flag);
    expect(answer).toMatchObject({ success: true });
    // An empty list means no upload was begun, unlike the [false] of a refused address.
    expect(sent).toEqual([]);
    expect(service.requests).toEqual([]);
  });
});
