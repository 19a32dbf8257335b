// One output line with its terminal colour codes turned into coloured markup. Markup in the line
// itself is escaped, so it shows as text and never becomes part of the page.
import Convert from 'ansi-to-html';

// The console is dark: black and blue are lifted so that they can be read on it.
const converter = new Convert({ escapeXML: true, newline: false, stream: false, fg: '#e6edf3', bg: '#101010', colors: { 0: '#6E7681', 4: '#4C8DFF' } });

// Lines are converted as they scroll into view; a bounded cache keeps scrolling back cheap.
const CACHE_LIMIT = 4000;
const cache = new Map<string, string>();

/** The line as markup: escaped text inside colour spans. */
export function colouredLine(line: string): string {
  const cached = cache.get(line);
  if (cached !== undefined) return cached;
  const html = converter.toHtml(line);
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(line, html);
  return html;
}

/** A chunk as the console shows it: its trailing line break dropped, carriage returns gone. */
export function consoleText(chunk: string): string {
  return chunk.replace(/\r/g, '').replace(/\n+$/, '');
}
