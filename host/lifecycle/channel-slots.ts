// One-way channels whose handlers work on the current window's manager. Start-up registers
// each channel once, in its fixed order, before any manager exists; each new manager binds its
// handlers into these slots, in place of the previous manager's.
import type { ToHost, ToHostChannel } from '../../shared/channels';
import type { Log } from '../log';
import type { IpcEvent, ShellIpc } from '../shell/types';

type Listener = (event: IpcEvent, payload: unknown) => void;

export interface SlotBinding {
  /** An ipc whose `on` fills the reserved slots; its other calls go to the real ipc. */
  readonly ipc: ShellIpc;
  /** Takes this binding's listeners out of their slots. */
  release(): void;
}

export class ChannelSlots {
  private readonly slots = new Map<ToHostChannel, Set<Listener>>();

  constructor(
    private readonly ipc: ShellIpc,
    private readonly log: Log,
  ) {}

  /** Registers the channel on the real ipc now; messages go to whatever is bound into it later. */
  reserve(channel: ToHostChannel): void {
    if (this.slots.has(channel)) return;
    const bound = new Set<Listener>();
    this.slots.set(channel, bound);
    this.ipc.on(channel, (event, payload) => {
      if (bound.size === 0) {
        this.log.warn(`${channel} arrived before the window's manager exists; dropped`);
        return;
      }
      for (const listener of [...bound]) listener(event, payload);
    });
  }

  bind(): SlotBinding {
    const mine: [Set<Listener>, Listener][] = [];
    const real = this.ipc;
    const slots = this.slots;
    const ipc: ShellIpc = {
      on<K extends ToHostChannel>(channel: K, listener: (event: IpcEvent, payload: ToHost[K]) => void) {
        const slot = slots.get(channel);
        if (!slot) throw new Error(`no slot reserved for "${channel}"`);
        const entry: [Set<Listener>, Listener] = [slot, listener as Listener];
        slot.add(entry[1]);
        mine.push(entry);
        return () => slot.delete(entry[1]);
      },
      handle: real.handle.bind(real),
      removeHandler: real.removeHandler.bind(real),
    };
    return {
      ipc,
      release() {
        for (const [slot, listener] of mine.splice(0)) slot.delete(listener);
      },
    };
  }
}
