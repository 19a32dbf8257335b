// Server-sent event streams of the window, opened by the host and relayed over the bridge. The
// host reconnects by itself after a dropped connection (the window hears an error with
// `reconnecting` true, then `open` again); an error with `reconnecting` false ends the stream.
import type { SseMessage } from '../../shared/channels';
import { invokeHost, onHost, sendToHost } from '../bridge/client';

export interface StreamMessage {
  /** The event's name: "message" for unnamed events. */
  event: string;
  data: string;
  lastEventId?: string;
}

export interface StreamError {
  message: string;
  code?: number | string;
  /** True while the host tries again; false when the stream has ended. */
  reconnecting: boolean;
}

export interface EventStreamOptions {
  headers?: Record<string, string>;
  /** Named events to receive besides unnamed ones. */
  events?: string[];
  onOpen?: () => void;
  onMessage?: (message: StreamMessage) => void;
  onError?: (error: StreamError) => void;
}

export interface EventStream {
  readonly id: string;
  readonly closed: boolean;
  close(): void;
}

let counter = 0;

export function openEventStream(url: string, options: EventStreamOptions = {}): EventStream {
  const id = `sse-${Date.now().toString(36)}-${(++counter).toString(36)}`;
  let closed = false;
  let unsubscribe: () => void = () => {};

  const end = () => {
    closed = true;
    unsubscribe();
  };
  const report = (error: StreamError) => {
    if (closed) return;
    if (!error.reconnecting) end();
    options.onError?.(error);
  };
  const onEvent = (message: SseMessage) => {
    if (closed || !message || message.id !== id) return;
    if (message.kind === 'open') options.onOpen?.();
    else if (message.kind === 'message') options.onMessage?.({ event: message.event, data: message.data, lastEventId: message.lastEventId });
    else if (message.kind === 'error') report({ message: message.message, code: message.code, reconnecting: message.reconnecting === true });
  };

  try {
    // Listen before asking: the host may deliver the first events before its answer arrives.
    unsubscribe = onHost('host-sse-event', onEvent);
    invokeHost('host-sse-open', { id, url, headers: options.headers, events: options.events }).then(
      (opened) => {
        if (opened !== true) report({ message: 'The host did not open the event stream', reconnecting: false });
      },
      (err: { message?: string; code?: string | number }) =>
        report({ message: err?.message || 'The event stream could not be opened', code: err?.code, reconnecting: false }),
    );
  } catch (err) {
    queueMicrotask(() => report({ message: (err as Error)?.message ?? String(err), reconnecting: false }));
  }

  return {
    id,
    get closed() {
      return closed;
    },
    close() {
      if (closed) return;
      end();
      try {
        sendToHost('host-sse-close', { id });
      } catch {
        // no bridge: nothing is open
      }
    },
  };
}
