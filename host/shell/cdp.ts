// A small DevTools-protocol client over Chromium's --remote-debugging-pipe: NUL-terminated JSON
// messages, read on the child's fd 4 and written to its fd 3.
import { EventEmitter } from 'node:events';
import type { Readable, Writable } from 'node:stream';
import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping';

export type Commands = ProtocolMapping.Commands;
export type Events = ProtocolMapping.Events;

/**
 * A failed command: either the engine's own error, with its code if it sent one, or a closed
 * connection, which has no code.
 */
export class ProtocolError extends Error {
  constructor(
    message: string,
    readonly method: string,
    readonly code?: number,
  ) {
    super(message);
  }
}

interface Waiter {
  method: string;
  resolve: (value: unknown) => void;
  reject: (err: Error) => void;
}

/**
 * Pairs replies with commands by id and emits the remaining messages as events under their method
 * name. Replies may come in any order. Once the connection is closed it stays closed, and new
 * commands are rejected at once.
 */
export class CdpClient extends EventEmitter {
  private nextId = 1;
  private readonly waiters = new Map<number, Waiter>();
  private buffer = '';
  private closed = false;

  constructor(
    private readonly output: Writable,
    input: Readable,
  ) {
    super();
    // Decodes across chunks, so a character whose bytes are split between two reads stays whole.
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => this.onData(chunk));
    input.on('close', () => this.onClose());
    input.on('error', () => this.onClose());
    output.on('error', () => this.onClose());
  }

  get isClosed() {
    return this.closed;
  }

  send<M extends keyof Commands>(
    method: M,
    params?: Commands[M]['paramsType'][0],
    sessionId?: string,
  ): Promise<Commands[M]['returnType']> {
    if (this.closed) return Promise.reject(new ProtocolError('browser connection closed', method));
    const id = this.nextId++;
    const message: Record<string, unknown> = { id, method, params: params ?? {} };
    if (sessionId) message.sessionId = sessionId;
    return new Promise((resolve, reject) => {
      // Registered before the write, so that a reply always finds its waiter.
      this.waiters.set(id, { method, resolve: resolve as (v: unknown) => void, reject });
      this.output.write(JSON.stringify(message) + '\0');
    });
  }

  /** Listen to a protocol event; `sessionId` is that of the target it came from, if any. */
  onEvent<E extends keyof Events>(method: E, listener: (params: Events[E][0], sessionId?: string) => void) {
    this.on(method, listener);
    return () => this.off(method, listener);
  }

  private onData(chunk: string) {
    this.buffer += chunk;
    let end: number;
    // A chunk may end inside a message or hold several. After {"id":1}\0{"me the first is handled
    // and {"me stays in the buffer for the next chunk.
    while ((end = this.buffer.indexOf('\0')) >= 0) {
      const text = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 1);
      let message: { id?: number; method?: string; params?: unknown; result?: unknown; error?: { message: string; code?: number }; sessionId?: string };
      try {
        message = JSON.parse(text);
      } catch {
        // The bad text is already cut from the buffer, so reading goes on with the next message.
        continue;
      }
      if (typeof message.id === 'number') {
        const waiter = this.waiters.get(message.id);
        // A reply with an unknown id is dropped.
        if (!waiter) continue;
        this.waiters.delete(message.id);
        if (message.error) waiter.reject(new ProtocolError(message.error.message, waiter.method, message.error.code));
        else waiter.resolve(message.result);
      } else if (message.method) {
        this.emit(message.method, message.params, message.sessionId);
      }
    }
  }

  private onClose() {
    // Close and error of either stream can both lead here; the first one does the work, so
    // "disconnected" is emitted once.
    if (this.closed) return;
    this.closed = true;
    // Without this, callers waiting for a reply would hang for good.
    for (const waiter of this.waiters.values()) waiter.reject(new ProtocolError('browser connection closed', waiter.method));
    this.waiters.clear();
    this.emit('disconnected');
  }
}
