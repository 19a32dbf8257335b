// Registration of channel listeners and handlers, shared by every shell. A message is delivered
// only on a channel of the channel map that has a listener or handler; anything else is dropped.
import { isInvokeChannel, isToHostChannel, type InvokeChannel, type Invokes, type ToHost, type ToHostChannel } from '../../shared/channels';
import type { IpcEvent, ShellIpc, ShellWindow } from './types';

export type DropLogger = (reason: string, detail: Record<string, unknown>) => void;

type Listener = (event: IpcEvent, payload: unknown) => void;
type Handler = (event: IpcEvent, ...args: unknown[]) => unknown;

export class NoHandlerError extends Error {
  readonly code = 'ENOHANDLER';
}

export class IpcRegistry implements ShellIpc {
  private readonly listeners = new Map<ToHostChannel, Set<Listener>>();
  private readonly handlers = new Map<InvokeChannel, Handler>();

  constructor(private readonly onDrop: DropLogger = () => {}) {}

  on<K extends ToHostChannel>(channel: K, listener: (event: IpcEvent, payload: ToHost[K]) => void): () => void {
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    set.add(listener as Listener);
    return () => set!.delete(listener as Listener);
  }

  handle<K extends InvokeChannel>(
    channel: K,
    handler: (event: IpcEvent, ...args: Invokes[K]['args']) => Invokes[K]['result'] | Promise<Invokes[K]['result']>,
  ): void {
    if (this.handlers.has(channel)) throw new Error(`a handler for "${channel}" is already registered`);
    this.handlers.set(channel, handler as Handler);
  }

  removeHandler(channel: InvokeChannel): void {
    this.handlers.delete(channel);
  }

  hasListener(channel: string): boolean {
    return isToHostChannel(channel) && (this.listeners.get(channel)?.size ?? 0) > 0;
  }

  /** A one-way message from a window's page. Gives false when it was dropped. */
  dispatchSend(sender: ShellWindow, channel: string, payload: unknown): boolean {
    if (!isToHostChannel(channel) || !this.hasListener(channel)) {
      this.onDrop('message on an unregistered channel', { channel });
      return false;
    }
    const event = makeEvent(sender);
    for (const listener of [...this.listeners.get(channel)!]) {
      try {
        listener(event, payload);
      } catch (err) {
        this.onDrop('listener failed', { channel, error: err instanceof Error ? err.message : String(err) });
      }
    }
    return true;
  }

  /** A request from a window's page. Rejects with NoHandlerError for a channel without a handler. */
  async dispatchInvoke(sender: ShellWindow, channel: string, args: unknown[]): Promise<unknown> {
    const handler = isInvokeChannel(channel) ? this.handlers.get(channel) : undefined;
    if (!handler) {
      this.onDrop('request on an unregistered channel', { channel });
      throw new NoHandlerError(`No handler registered for "${channel}"`);
    }
    return handler(makeEvent(sender), ...args);
  }
}

function makeEvent(sender: ShellWindow): IpcEvent {
  return {
    sender,
    reply: (channel, payload) => sender.send(channel, payload),
  };
}
