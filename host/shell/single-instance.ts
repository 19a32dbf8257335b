// One running instance per user: the first takes a local socket in the user-data folder; a later
// start hands its command line to it over the socket and learns it should exit.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { Platform } from './types';

export interface InstanceMessage {
  argv: string[];
  cwd: string;
}

export function lockAddress(userData: string, platform: Platform): string {
  if (platform === 'win32') return `\\\\.\\pipe\\kestrow-${Buffer.from(userData).toString('hex').slice(-40)}`;
  // Unix socket paths are limited to about 100 bytes.
  const file = path.join(userData, 'instance.sock');
  return file.length < 100 ? file : path.join('/tmp', `kestrow-${Buffer.from(userData).toString('hex').slice(-40)}.sock`);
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
    for (let attempt = 0; attempt < 3; attempt++) {
      if (await this.handOver(message)) return false;
      if (await this.listen()) return true;
    }
    // Neither could we reach a holder nor take the lock: run rather than refuse to start.
    return true;
  }

  private handOver(message: InstanceMessage): Promise<boolean> {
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
      if (!this.address.startsWith('\\\\')) {
        fs.mkdirSync(path.dirname(this.address), { recursive: true });
        // A socket file left by a crashed instance: nobody answered on it, so it is stale.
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
        if (!this.address.startsWith('\\\\')) fs.chmodSync(this.address, 0o600);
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
