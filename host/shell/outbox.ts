// Host-to-page messages wait here for at most one frame and then go to the page in one call, in
// the order they were sent. One call per message costs a protocol round trip each, and a burst of
// tunnel output would leave the page seconds behind.

/** About one frame of a 60 Hz display. */
export const FRAME_MS = 16;
/** A batch this large goes at once, so one call never carries an unbounded text. */
export const MAX_BATCH_CHARS = 1 << 20;

export class Outbox {
  private items: string[] = [];
  private chars = 0;
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly deliver: (items: string[]) => void,
    private readonly frameMs = FRAME_MS,
    private readonly maxChars = MAX_BATCH_CHARS,
  ) {}

  get pending(): number {
    return this.items.length;
  }

  push(item: string): void {
    this.items.push(item);
    this.chars += item.length;
    if (this.chars >= this.maxChars) this.flush();
    else if (!this.timer) this.timer = setTimeout(() => this.flush(), this.frameMs);
  }

  /** Hands over what is waiting now (before anything that must not overtake it). */
  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.items.length === 0) return;
    const items = this.items;
    this.items = [];
    this.chars = 0;
    this.deliver(items);
  }

  /** Drops what is waiting: the page is gone. */
  discard(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.items = [];
    this.chars = 0;
  }
}
