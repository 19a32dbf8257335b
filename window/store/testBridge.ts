// A recording bridge for unit tests of window code: every send and invoke is written to `calls`
// in order; answers come from `answers` (a function may throw or reject to act as a failing host).
import type { BridgeApi, InvokeChannel, ToWindowChannel } from '../../shared/channels';
import { setBridgeForTests } from '../bridge/client';

export interface RecordedCall {
  kind: 'send' | 'invoke';
  channel: string;
  args: unknown[];
}

type Answer = (...args: any[]) => unknown;

export interface TestBridge extends BridgeApi {
  calls: RecordedCall[];
  answers: Partial<Record<InvokeChannel, Answer>>;
  /** Delivers a host message to the window's listeners. */
  emit(channel: ToWindowChannel, payload: unknown): void;
}

export function installTestBridge(answers: Partial<Record<InvokeChannel, Answer>> = {}): TestBridge {
  const listeners = new Map<string, Set<(p: unknown) => void>>();
  const bridge: TestBridge = {
    calls: [],
    answers,
    send(channel: string, ...payload: unknown[]) {
      bridge.calls.push({ kind: 'send', channel, args: payload });
    },
    on(channel: string, listener: (p: any) => void) {
      const set = listeners.get(channel) ?? new Set();
      set.add(listener);
      listeners.set(channel, set);
      return () => set.delete(listener);
    },
    invoke(channel: InvokeChannel, ...args: unknown[]) {
      bridge.calls.push({ kind: 'invoke', channel, args });
      const answer = bridge.answers[channel];
      if (!answer) return Promise.resolve(undefined);
      try {
        return Promise.resolve(answer(...args));
      } catch (err) {
        return Promise.reject(err);
      }
    },
    emit(channel, payload) {
      for (const l of listeners.get(channel) ?? []) l(payload);
    },
  } as TestBridge;
  setBridgeForTests(bridge);
  return bridge;
}

export function removeTestBridge() {
  setBridgeForTests(null);
}
