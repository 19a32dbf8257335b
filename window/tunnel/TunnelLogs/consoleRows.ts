// The console's rows: one per line of output, where a chunk that holds line breaks gives one row
// per line. Every row has the same height, so the console never measures a row while it scrolls.
// The index grows with the output: a new chunk costs the same however much came before.
import type { LineList } from '../../store';
import { consoleText } from './colouredLine';

const extraBreaks = (chunk: string) => {
  let n = 0;
  for (let at = chunk.indexOf('\n'); at !== -1; at = chunk.indexOf('\n', at + 1)) n++;
  return n;
};

export class ConsoleRows {
  private lines: LineList | null = null;
  private chunks = 0;
  private first: string | undefined;
  private last: string | undefined;
  /** First row of each chunk, kept only once a chunk with more than one line has come. */
  private starts: Int32Array | null = null;
  rows = 0;

  /** Follows a longer list of the same output, or starts again on another one. */
  update(lines: LineList): this {
    if (lines === this.lines) return this;
    const sameOutput =
      this.lines !== null && lines.length >= this.chunks && (this.chunks === 0 || (lines.at(0) === this.first && lines.at(this.chunks - 1) === this.last));
    if (!sameOutput) {
      this.chunks = 0;
      this.rows = 0;
      this.starts = null;
    }
    this.lines = lines;
    for (let c = this.chunks; c < lines.length; c++) {
      const chunk = lines.at(c) ?? '';
      // most chunks hold no line break at all: no cleaning needed to know they make one row
      const extra = chunk.includes('\n') ? extraBreaks(consoleText(chunk)) : 0;
      if (extra > 0 && this.starts === null) this.starts = Int32Array.from({ length: c }, (_, i) => i);
      if (this.starts) this.setStart(c, this.rows);
      this.rows += 1 + extra;
    }
    this.chunks = lines.length;
    this.first = lines.at(0);
    this.last = lines.at(lines.length - 1);
    return this;
  }

  /** The text of one row. */
  row(index: number): string {
    if (!this.lines || index < 0 || index >= this.rows) return '';
    if (!this.starts) return consoleText(this.lines.at(index) ?? '');
    // the last chunk whose first row is at or before the row
    let lo = 0;
    let hi = this.chunks - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid] <= index) lo = mid;
      else hi = mid - 1;
    }
    const text = consoleText(this.lines.at(lo) ?? '');
    return text.split('\n')[index - this.starts[lo]] ?? '';
  }

  private setStart(chunk: number, row: number) {
    let starts = this.starts!;
    if (chunk >= starts.length) {
      const grown = new Int32Array(Math.max(16, starts.length * 2, chunk + 1));
      grown.set(starts);
      starts = this.starts = grown;
    }
    starts[chunk] = row;
  }
}
