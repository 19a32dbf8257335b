// One output line with its terminal colour codes turned into coloured markup. Markup in the line
// itself is escaped, so it shows as text and never becomes part of the page.
import Convert from 'ansi-to-html';

// The console is dark: the terminal colours too dark for it (black, red, yellow, blue, magenta,
// bright black and bright blue) are lifted, so that every one reads at 4.5:1 or more on it.
export const CONSOLE_BACKGROUND = '#101010';
const LIFTED = { 0: '#7D8590', 1: '#E5534B', 3: '#D9822B', 4: '#4C8DFF', 5: '#C75BC7', 8: '#8B949E', 12: '#7B7BFF' };
const converter = new Convert({ escapeXML: true, newline: false, stream: false, fg: '#e6edf3', bg: CONSOLE_BACKGROUND, colors: LIFTED });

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
