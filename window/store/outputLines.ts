// The output of a tunnel, the device bridge or a test run: a list of lines that grows at one end.
// Copying the whole list for each line makes a long run slow down with the square of its length,
// so the lines live in fixed-size chunks: full chunks never change and are shared by every later
// list; a new line copies at most the last, partial chunk. Each list is a value: appending gives a
// new list and leaves the old one as it was.

/** Lines per chunk. */
export const OUTPUT_CHUNK = 256;

/** What a reader of lines needs; a plain array of texts is one too. */
export interface LineList {
  readonly length: number;
  at(index: number): string | undefined;
}

type Chunk = readonly string[];

export class OutputLines implements LineList, Iterable<string> {
  static readonly EMPTY = new OutputLines([], 0, Object.freeze([]));

  static of(lines: Iterable<string>): OutputLines {
    return OutputLines.EMPTY.append(lines);
  }

  /** The list a state holds, whatever an older state or a test put there. */
  static from(value: unknown): OutputLines {
    if (value instanceof OutputLines) return value;
    if (Array.isArray(value)) return OutputLines.of(value.map(String));
    return OutputLines.EMPTY;
  }

  readonly length: number;
  // Private fields stay out of every walk over the list's own fields (log writers, loggers): the
  // list shows as its length only. `#full` is shared with the lists made from this one: only ever
  // pushed to, and only by the list whose `#fullCount` reaches its end, so no list sees a chunk it
  // did not hold.
  readonly #full: Chunk[];
  readonly #fullCount: number;
  readonly #tail: Chunk;

  private constructor(full: Chunk[], fullCount: number, tail: Chunk) {
    this.#full = full;
    this.#fullCount = fullCount;
    this.#tail = tail;
    this.length = fullCount * OUTPUT_CHUNK + tail.length;
    Object.freeze(this);
  }

  at(index: number): string | undefined {
    const i = index < 0 ? this.length + index : index;
    if (!Number.isInteger(i) || i < 0 || i >= this.length) return undefined;
    const chunk = Math.floor(i / OUTPUT_CHUNK);
    return chunk < this.#fullCount ? this.#full[chunk][i % OUTPUT_CHUNK] : this.#tail[i - this.#fullCount * OUTPUT_CHUNK];
  }

  get last(): string | undefined {
    return this.#tail[this.#tail.length - 1];
  }

  append(lines: Iterable<string>): OutputLines {
    let full = this.#full;
    let fullCount = this.#fullCount;
    let tail: string[] | null = null;
    for (const line of lines) {
      tail ??= [...this.#tail];
      // A chunk is closed only when a line needs the next one, so a list that holds lines
      // always has its last line in the tail.
      if (tail.length === OUTPUT_CHUNK) {
        if (full.length !== fullCount) full = full.slice(0, fullCount);
        full.push(Object.freeze(tail));
        fullCount += 1;
        tail = [];
      }
      tail.push(line);
    }
    return tail ? new OutputLines(full, fullCount, Object.freeze(tail)) : this;
  }

  push(line: string): OutputLines {
    return this.append([line]);
  }

  /** The list with its last line replaced (or the line added, when the list is empty). */
  replaceLast(line: string): OutputLines {
    if (this.#tail.length === 0) return this.push(line);
    const tail = [...this.#tail];
    tail[tail.length - 1] = line;
    return new OutputLines(this.#full, this.#fullCount, Object.freeze(tail));
  }

  toArray(): string[] {
    const out: string[] = [];
    for (let c = 0; c < this.#fullCount; c++) out.push(...this.#full[c]);
    out.push(...this.#tail);
    return out;
  }

  /** Every line followed by a line break, as it is copied and saved. */
  toText(): string {
    let text = '';
    for (const line of this) text += `${line}\n`;
    return text;
  }

  *[Symbol.iterator](): Iterator<string> {
    for (let c = 0; c < this.#fullCount; c++) yield* this.#full[c];
    yield* this.#tail;
  }

  toJSON(): string[] {
    return this.toArray();
  }
}

/** Every line of a list followed by a line break; an empty list gives the empty text. */
export function linesText(lines: LineList): string {
  if (lines instanceof OutputLines) return lines.toText();
  let text = '';
  for (let i = 0; i < lines.length; i++) text += `${lines.at(i) ?? ''}\n`;
  return text;
}
