// Shared set-up of the orchestration runner's tests: the fake program as the shipped copy, a
// test CA for the HTTPS downloads endpoint, the fake's control and record files.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Platform } from '../../host/shell/types';
import type { RunnerDeps } from '../../host/orchestration/deps';
import { freePort } from '../../host/free-port';
import { FAKE_BIN, RecordingLog } from './harness';

export const FAKE_THREXON = path.join(FAKE_BIN, 'threxon');

/** A folder of shipped programs holding the fake under both platform names. */
export function shippedBin(root: string): string {
  const bin = path.join(root, 'bin');
  fs.mkdirSync(bin, { recursive: true });
  for (const name of ['threxon', 'threxon.exe']) fs.copyFileSync(FAKE_THREXON, path.join(bin, name));
  return bin;
}

/** One request to the fake server's discovery or filter routes, as it recorded it. */
export interface FakeApiRequest {
  id: number;
  method: string;
  path: string;
  query: Record<string, string>;
  body: any;
  /** "answered" with its status, "aborted" when the asker gave up, "open" while neither. */
  outcome: 'answered' | 'aborted' | 'open';
  status?: number;
  /** When it arrived, and when it was answered or given up (milliseconds). */
  receivedAt: number;
  endedAt?: number;
}

/** The requests of a fake server's request file, in the order they arrived. */
export function readFakeApiRequests(file: string): FakeApiRequest[] {
  if (!fs.existsSync(file)) return [];
  const byId = new Map<number, FakeApiRequest>();
  for (const line of fs.readFileSync(file, 'utf8').split('\n').filter(Boolean)) {
    const entry = JSON.parse(line);
    if (entry.event === 'received') {
      byId.set(entry.id, { id: entry.id, method: entry.method, path: entry.path, query: entry.query, body: entry.body, outcome: 'open', receivedAt: entry.at });
    } else {
      const known = byId.get(entry.id);
      if (known) Object.assign(known, { outcome: entry.event, endedAt: entry.at, ...(entry.status === undefined ? {} : { status: entry.status }) });
    }
  }
  return [...byId.values()];
}

/** The fake's control and record files, and the environment that points it at them. */
export class FakeThrexon {
  readonly controlFile: string;
  readonly recordFile: string;
  readonly requestsFile: string;
  readonly apiLogFile: string;
  constructor(dir: string) {
    this.controlFile = path.join(dir, 'threxon-control.json');
    this.recordFile = path.join(dir, 'threxon-record.jsonl');
    this.requestsFile = path.join(dir, 'threxon-requests.jsonl');
    this.apiLogFile = path.join(dir, 'threxon-api.jsonl');
    this.control({});
  }
  control(value: Record<string, unknown>) {
    fs.writeFileSync(this.controlFile, JSON.stringify(value));
  }
  /** Replaces the analysis answer only; a running server takes it at its next request. */
  analyze(value: FakeAnalyze) {
    const current = JSON.parse(fs.readFileSync(this.controlFile, 'utf8') || '{}');
    this.control({ ...current, analyze: value });
  }
  env(): NodeJS.ProcessEnv {
    return {
      KESTROW_FAKE_THREXON_CONTROL: this.controlFile,
      KESTROW_FAKE_THREXON_RECORD: this.recordFile,
      KESTROW_FAKE_THREXON_REQUESTS: this.requestsFile,
      KESTROW_FAKE_THREXON_API_LOG: this.apiLogFile,
    };
  }
  /** The discovery and filter requests its servers were sent, in order; `path` keeps those of one route. */
  apiRequests(path?: string): FakeApiRequest[] {
    const all = readFakeApiRequests(this.apiLogFile);
    return path === undefined ? all : all.filter((r) => r.path === path);
  }
  starts(): { mode: string; argv: string[]; cwd: string; pid: number; env: Record<string, string> }[] {
    return jsonLines(this.recordFile);
  }
  /** The requests the servers were sent, in arrival order. */
  requests(): { method: string; path: string; body: any; pid: number }[] {
    return jsonLines(this.requestsFile);
  }
}

/** What the fake server answers to an analysis request (see the fake program's notes). */
export interface FakeAnalyze {
  scenario?: 'success' | 'csharp' | 'unsupported' | 'http500' | 'error' | 'pending' | 'notFound' | 'refused';
  data?: Record<string, unknown>;
  language?: string;
  bodyStatus?: string;
  delayMs?: number;
}

function jsonLines(file: string): any[] {
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l));
}

/** The host environment without proxy variables, so that tests decide them. */
export function cleanEnv(extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of ['HTTP_PROXY', 'HTTPS_PROXY', 'http_proxy', 'https_proxy', 'NO_PROXY', 'no_proxy']) delete env[name];
  return { ...env, ...extra };
}

export function runnerDeps(overrides: Partial<RunnerDeps> & { platform: Platform; binDir: string; userDataDir: string }): RunnerDeps & { log: RecordingLog } {
  return {
    log: new RecordingLog(),
    downloadsBase: 'https://127.0.0.1:9',
    downloadPublicKey: '',
    env: () => cleanEnv(),
    freePort,
    ...overrides,
  } as RunnerDeps & { log: RecordingLog };
}

export interface TestTls {
  key: string;
  cert: string;
  /** A wgetrc that trusts the test CA and goes to 127.0.0.1 directly. */
  wgetrc: string;
}

/** A throw-away CA and a server certificate for 127.0.0.1 signed by it, made with openssl. */
export function makeTestTls(dir: string): TestTls {
  const f = (name: string) => path.join(dir, name);
  const openssl = (...args: string[]) => execFileSync('openssl', args, { stdio: 'pipe' });
  const ec = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
  openssl('req', '-x509', ...ec, '-keyout', f('ca.key'), '-out', f('ca.pem'), '-days', '2', '-subj', '/CN=Kestrow Test CA',
    '-addext', 'basicConstraints=critical,CA:TRUE', '-addext', 'keyUsage=critical,keyCertSign,cRLSign');
  openssl('req', ...ec, '-keyout', f('server.key'), '-out', f('server.csr'), '-subj', '/CN=127.0.0.1');
  fs.writeFileSync(f('server.ext'), 'subjectAltName=IP:127.0.0.1,DNS:localhost\nbasicConstraints=CA:FALSE\nextendedKeyUsage=serverAuth\n');
  openssl('x509', '-req', '-in', f('server.csr'), '-CA', f('ca.pem'), '-CAkey', f('ca.key'), '-CAcreateserial',
    '-out', f('server.pem'), '-days', '2', '-extfile', f('server.ext'));
  fs.writeFileSync(f('wgetrc'), `ca_certificate = ${f('ca.pem')}\nuse_proxy = off\n`);
  return { key: fs.readFileSync(f('server.key'), 'utf8'), cert: fs.readFileSync(f('server.pem'), 'utf8'), wgetrc: f('wgetrc') };
}

export function signingKeys() {
  const { privateKey, publicKey } = crypto.generateKeyPairSync('ed25519');
  return { privateKey, publicPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(), publicDer: publicKey.export({ type: 'spki', format: 'der' }).toString('base64') };
}
