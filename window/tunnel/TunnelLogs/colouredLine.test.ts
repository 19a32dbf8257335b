/*
 * Checks how one output line becomes markup by parsing the result in a detached element and
 * reading its text, elements and styles, as the page would see them. The cases cover colours that
 * stay readable on the console background, markup that must stay text, and lines that must not
 * affect each other although they share one converter and one cache. The cleaning of whole chunks
 * is checked apart at the end.
 */
import { describe, expect, it } from 'vitest';
import { colouredLine, consoleText, CONSOLE_BACKGROUND } from './colouredLine';

/** The markup parsed the way the page parses it. */
function parse(html: string) {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host;
}

/** WCAG contrast of two colours written "#rgb" or "#rrggbb". */
function contrast(a: string, b: string) {
  const luminance = (hex: string) => {
    // The short form doubles each digit, so "#abc" is read as aa, bb, cc.
    const digits = hex.length === 4 ? [...hex.slice(1)].map((d) => d + d) : [hex.slice(1, 3), hex.slice(3, 5), hex.slice(5, 7)];
    const [r, g, bl] = digits.map((d) => {
      const c = parseInt(d, 16) / 255;
      // Undoes the sRGB curve, since luminance is a weighted sum of linear light, not of the
      // stored values.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top, so the ratio is at least 1 whichever way round the two are
  // passed.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('colouredLine', () => {
  // the eight colours and their bright forms
  it.each([30, 31, 32, 33, 34, 35, 36, 37, 90, 91, 92, 93, 94, 95, 96, 97])('colour code %i reads at 4.5:1 or more on the console', (code) => {
    const style = parse(colouredLine(`\x1b[${code}mtext\x1b[0m`)).querySelector('span')?.getAttribute('style') ?? '';
    const colour = /^color:(#[0-9a-fA-F]{3,6})/.exec(style)?.[1];
    // The style is passed as the message, so a code that gave no colour shows what was produced
    // instead.
    expect(colour, style).toBeDefined();
    expect(contrast(colour!, CONSOLE_BACKGROUND)).toBeGreaterThanOrEqual(4.5);
  });

  it('turns a colour code into a coloured span', () => {
    const host = parse(colouredLine('\x1b[32mTunnel is up\x1b[0m'));
    const span = host.querySelector('span');
    expect(span?.textContent).toBe('Tunnel is up');
    expect(span?.getAttribute('style')).toMatch(/^color:#/);
  });

  it.each([
    ['a script between colour codes', '\x1b[31m<script>window.__ran = 1</script>\x1b[0m', '<script>window.__ran = 1</script>'],
    ['an image with a handler', '\x1b[33m<img src=x onerror="window.__ran=1">\x1b[39m', '<img src=x onerror="window.__ran=1">'],
    ['markup with no colour at all', '<b>bold</b> & <i>more</i>', '<b>bold</b> & <i>more</i>'],
    ['a closing span that tries to leave the colour', '\x1b[34mx</span><iframe src="https://evil.example"></iframe>', 'x</span><iframe src="https://evil.example"></iframe>'],
    ['an entity that must stay literal', '&lt;not a tag&gt;', '&lt;not a tag&gt;'],
  ])('shows %s as literal text', (_what, line, text) => {
    const host = parse(colouredLine(line));
    // Text equal to the input proves the escaping both ways: "&lt;" has to leave the converter as
    // "&amp;lt;", or the parser would turn it into "<".
    expect(host.textContent).toBe(text);
    // nothing but the converter's own colour spans
    expect([...host.querySelectorAll('*')].every((el) => el.tagName === 'SPAN' && [...el.attributes].every((a) => a.name === 'style'))).toBe(true);
  });

  it('gives the same markup for a line seen again', () => {
    const line = '\x1b[1;35mbold magenta\x1b[0m';
    // The second call is answered from the cache, which must hold the same markup as a fresh
    // conversion.
    expect(colouredLine(line)).toBe(colouredLine(line));
  });

  it('carries no colour from one line into the next', () => {
    colouredLine('\x1b[31mopened and never closed');
    // The red code above was left open; the converter runs with stream off, so its state ends with
    // that call.
    expect(parse(colouredLine('plain')).querySelector('span')).toBeNull();
  });
});

describe('consoleText', () => {
  it.each([
    ['notice: fake\r\n', 'notice: fake'],
    ['two\r\nlines\r\n', 'two\nlines'],
    ['Tunnel is up', 'Tunnel is up'],
    ['', ''],
  ])('%j shows as %j', (chunk, text) => {
    // Carriage returns go first, so "lines\r\n" ends in a bare line break that the second step can
    // drop.
    expect(consoleText(chunk)).toBe(text);
  });
});
