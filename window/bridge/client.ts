// Typed access to the host from the window: the frozen bridge object the host put in the page.
import {
  BOOT_GLOBAL,
  BRIDGE_GLOBAL,
  type BridgeApi,
  type InvokeChannel,
  type InvokeResult,
  type Invokes,
  type ToHost,
  type ToHostChannel,
  type ToWindow,
  type ToWindowChannel,
} from '../../shared/channels';
import type { BootRecord } from '../../shared/records';

let override: BridgeApi | null = null;

/** Tests of window code put a fake bridge in place here. */
export function setBridgeForTests(bridge: BridgeApi | null) {
  override = bridge;
}

export function bridge(): BridgeApi {
  if (override) return override;
  const api = (globalThis as unknown as Record<string, BridgeApi | undefined>)[BRIDGE_GLOBAL];
  if (!api) throw new Error('Kestrow host bridge is not available');
  return api;
}

export function hasBridge(): boolean {
  return override !== null || (globalThis as unknown as Record<string, unknown>)[BRIDGE_GLOBAL] !== undefined;
}

export function sendToHost<K extends ToHostChannel>(channel: K, ...payload: ToHost[K] extends void ? [] : [ToHost[K]]) {
  bridge().send(channel, ...payload);
}

export function onHost<K extends ToWindowChannel>(channel: K, listener: (payload: ToWindow[K]) => void): () => void {
  return bridge().on(channel, listener);
}

export function invokeHost<K extends InvokeChannel, const A extends Invokes[K]['args']>(channel: K, ...args: A): Promise<InvokeResult<K, A>> {
  return bridge().invoke(channel, ...args);
}

/** The boot record the host set before the window's first script. */
export function bootRecord(): BootRecord | undefined {
  return (globalThis as unknown as Record<string, BootRecord | undefined>)[BOOT_GLOBAL];
}
