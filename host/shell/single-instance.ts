// One running instance per user: the first takes a local socket in a folder only this user can
// enter; a later start hands its command line to it over the socket and learns it should exit.
// A socket that another user owns is never talked to: it could take a command line with a link's
// token in it, or tell this start to quit.
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Platform } from './types';

export interface InstanceMessage {
  argv: string[];
  cwd: string;
}

/** Unix socket paths are limited to about 100 bytes. */
const MAX_SOCKET_PATH = 100;

const currentUid = () => process.getuid?.() ?? -1;

/** A folder that exists, is no link, belongs to this user and is closed to everyone else. */
function isPrivateFolder(dir: string | undefined): dir is string {
  if (!dir || !path.isAbsolute(dir)) return false;
  try {
    const stat = fs.lstatSync(dir);
    return stat.isDirectory() && stat.uid === currentUid() && (stat.mode & 0o077) === 0;
  } catch {
    return false;
  }
}

/**
 * Where the lock's socket lives: in the user-data folder when the path is short enough, else in
 * the user's runtime folder (XDG_RUNTIME_DIR) or, without a usable one, in a folder of this
 * user's own under the temporary folder (made private when the lock is taken).
 */
export function lockAddress(userData: string, platform: Platform, env: NodeJS.ProcessEnv = process.env, tmp = os.tmpdir()): string {
  const digest = crypto.createHash('sha256').update(userData).digest('hex').slice(0, 24);
  if (platform === 'win32') return `\\\\.\\pipe\\kestrow-${digest}`;
  const file = path.join(userData, 'instance.sock');
  if (file.length < MAX_SOCKET_PATH) return file;
  const name = `kestrow-${digest}.sock`;
  const runtime = env.XDG_RUNTIME_DIR;
  if (isPrivateFolder(runtime) && path.join(runtime, name).length < MAX_SOCKET_PATH) return path.join(runtime, name);
  const own = path.join(tmp, `kestrow-${currentUid()}`);
  // Someone else's folder at our name: take another name beside it, which we then create.
  const usable = (dir: string) => {
    try {
      const stat = fs.lstatSync(dir);
      return stat.isDirectory() && stat.uid === currentUid();
    } catch {
      return true;
    }
  };
  let dir = own;
  for (let i = 1; !usable(dir) && i < 10; i++) dir = `${own}-${i}`;
  return path.join(dir, name);
}

/**
 * Makes the socket's folder (created if missing) one only this user can enter. False when that
 * cannot be had: the folder is a link, or another user's.
 */
function securePrivateFolder(dir: string): boolean {
  try {
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    const stat = fs.lstatSync(dir);
    if (!stat.isDirectory() || stat.uid !== currentUid()) return false;
    if ((stat.mode & 0o077) !== 0) fs.chmodSync(dir, 0o700);
    return true;
  } catch {
    return false;
  }
}

/** True when the address holds a socket that this user owns: the only one to talk to. */
function isOwnSocket(address: string): boolean {
  try {
    const stat = fs.lstatSync(address);
    return stat.isSocket() && stat.uid === currentUid();
  } catch {
    return false;
  }
}

export class SingleInstanceLock {
  private server: net.Server | null = null;
  private listener: ((message: InstanceMessage) => void) | null = null;
  private readonly early: InstanceMessage[] = [];

  constructor(private readonly address: string) {}

  /** Receives the command lines of later starts; those that came before it was set are replayed. */
  onSecondInstance(listener: (message: InstanceMessage) => void) {
    this.listener = listener;
    for (const message of this.early.splice(0)) listener(message);
  }

  private received(message: InstanceMessage) {
    if (this.listener) this.listener(message);
    else this.early.push(message);
  }

  /** True when this process now holds the lock; false when another instance took our message. */
  async acquire(message: InstanceMessage): Promise<boolean> {
    // Without a private folder there is no safe place to meet: run, unlocked.
    if (!this.isPipe && !securePrivateFolder(path.dirname(this.address))) return true;
    for (let attempt = 0; attempt < 3; attempt++) {
      if (await this.handOver(message)) return false;
      if (await this.listen()) return true;
    }
    // Neither could we reach a holder nor take the lock: run rather than refuse to start.
    return true;
  }

  private get isPipe(): boolean {
    return this.address.startsWith('\\\\');
  }

  private handOver(message: InstanceMessage): Promise<boolean> {
    if (!this.isPipe && !isOwnSocket(this.address)) return Promise.resolve(false);
    return new Promise((resolve) => {
      const socket = net.connect(this.address);
      let answered = false;
      socket.setTimeout(2000, () => socket.destroy());
      socket.on('connect', () => socket.write(JSON.stringify(message) + '\n'));
      socket.on('data', () => {
        answered = true;
        socket.end();
      });
      socket.on('close', () => resolve(answered));
      socket.on('error', () => {});
    });
  }

  private listen(): Promise<boolean> {
    return new Promise((resolve) => {
      if (!this.isPipe) {
        // A socket file left by a crashed instance (nobody answered on it), or one not ours: it goes.
        try {
          fs.unlinkSync(this.address);
        } catch {
          // none
        }
      }
      const server = net.createServer((socket) => {
        let buffer = '';
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => {
          buffer += chunk;
          if (buffer.length > 1_000_000) return socket.destroy();
          const end = buffer.indexOf('\n');
          if (end < 0) return;
          socket.end('ok\n');
          try {
            const parsed = JSON.parse(buffer.slice(0, end)) as InstanceMessage;
            if (Array.isArray(parsed.argv)) this.received({ argv: parsed.argv.map(String), cwd: String(parsed.cwd ?? '') });
          } catch {
            // not one of ours
          }
        });
        socket.on('error', () => {});
      });
      server.once('error', () => resolve(false));
      server.listen(this.address, () => {
        if (!this.isPipe) fs.chmodSync(this.address, 0o600);
        this.server = server;
        server.unref();
        resolve(true);
      });
    });
  }

  release() {
    this.server?.close();
    this.server = null;
  }
}
