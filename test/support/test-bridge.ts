// A recording bridge for unit tests of window code: every send and invoke is written to `calls`
// in order; answers come from `answers` (a function may throw or reject to act as a failing host).
// Channels, payloads and arguments are those of the channel map; only an answer may be anything,
// so that a test can play a host that answers nonsense.
import type { BridgeApi, InvokeChannel, Invokes, ToWindow, ToWindowChannel } from '../../shared/channels';
import { setBridgeForTests } from '../../window/bridge/client';

export interface RecordedCall {
  kind: 'send' | 'invoke';
  channel: string;
  args: unknown[];
}

export type TestAnswers = { [K in InvokeChannel]?: (...args: Invokes[K]['args']) => unknown };

export interface TestBridge extends BridgeApi {
  calls: RecordedCall[];
  answers: TestAnswers;
  /** Delivers a host message to the window's listeners. */
  emit<K extends ToWindowChannel>(channel: K, payload: ToWindow[K]): void;
}

type AnyListener = (payload: unknown) => void;
type AnyAnswer = (...args: unknown[]) => unknown;

export function installTestBridge(answers: TestAnswers = {}): TestBridge {
  const listeners = new Map<string, Set<AnyListener>>();
  const bridge: TestBridge = {
    calls: [],
    answers,
    send(channel, ...payload) {
      bridge.calls.push({ kind: 'send', channel, args: payload });
    },
    on(channel, listener) {
      const set = listeners.get(channel) ?? new Set();
      set.add(listener as AnyListener);
      listeners.set(channel, set);
      return () => set.delete(listener as AnyListener);
    },
    invoke(channel, ...args) {
      bridge.calls.push({ kind: 'invoke', channel, args });
      const answer = bridge.answers[channel] as AnyAnswer | undefined;
      if (!answer) return Promise.resolve(undefined as never);
      try {
        return Promise.resolve(answer(...args) as never);
      } catch (err) {
        return Promise.reject(err);
      }
    },
    emit(channel, payload) {
      for (const l of listeners.get(channel) ?? []) l(payload);
    },
  };
  setBridgeForTests(bridge);
  return bridge;
}

export function removeTestBridge() {
  setBridgeForTests(null);
}
