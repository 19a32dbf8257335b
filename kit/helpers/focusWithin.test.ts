/*
 * Checks the focus helpers against real elements in the test document. A case builds a container
 * from markup, calls the helper, often after placing the focus, and reads which element has the
 * focus afterwards. The containers are added to one shared document body, so it is emptied after
 * each case.
 */
import { focusFirstIn, keepTabInside, tabbableIn } from './focusWithin';

function panel(html: string): HTMLElement {
  const el = document.body.appendChild(document.createElement('div'));
  // Lets the div itself take the focus without being a Tab stop; the fallback to the container
  // could not be seen on a plain div, which ignores focus().
  el.tabIndex = -1;
  el.innerHTML = html;
  return el;
}

const press = (key: string, shiftKey = false) => ({ key, shiftKey, preventDefault: vi.fn() });
/**
 * Falls back to the tag name, so focus resting on the page reads as BODY.
 */
const focusedId = () => document.activeElement?.id || (document.activeElement?.tagName ?? '');

afterEach(() => {
  document.body.innerHTML = '';
});

describe('tabbableIn', () => {
  it('takes what Tab reaches, in document order, and leaves out what it does not', () => {
    const el = panel(`
      <button id="a"></button>
      <button id="off" disabled></button>
      <input id="hidden-input" type="hidden">
      <span id="minus" tabindex="-1"></span>
      <div aria-hidden="true"><button id="behind"></button></div>
      <a id="no-href"></a>
      <a id="link" href="#x"></a>
      <div id="zero" tabindex="0"></div>
      <textarea id="text"></textarea>`);
    // The span matches the tabindex selector but is filtered out for its -1, and the button for
    // its aria-hidden parent.
    expect(tabbableIn(el).map((e) => e.id)).toEqual(['a', 'link', 'zero', 'text']);
  });
});

describe('keepTabInside', () => {
  const STOPS = '<button id="a"></button><button id="b"></button><button id="c"></button>';

  it.each([
    ['Tab from the first', 'a', false, 'b'],
    ['Tab from the last goes round', 'c', false, 'a'],
    ['Shift+Tab from the first goes round', 'a', true, 'c'],
    ['Shift+Tab from the middle', 'b', true, 'a'],
    ['Tab from the panel itself', '', false, 'a'],
    ['Shift+Tab from the panel itself', '', true, 'c'],
  ])('%s', (_case, from, shift, to) => {
    const el = panel(STOPS);
    // An empty `from` focuses the panel, which is not among its own stops, so Tab enters at the
    // first and Shift+Tab at the last.
    (from ? el.querySelector<HTMLElement>(`#${from}`)! : el).focus();
    const event = press('Tab', shift);
    keepTabInside(event, el);
    expect(event.preventDefault).toHaveBeenCalled();
    // With three stops, Tab from c gives (2 + 1 + 3) % 3 = 0, which is a; Shift+Tab from a gives
    // (0 - 1 + 3) % 3 = 2, which is c.
    expect(focusedId()).toBe(to);
  });

  it('keeps the focus on a panel with nothing to reach, and leaves other keys alone', () => {
    const el = panel('<p>text only</p>');
    el.id = 'panel';
    keepTabInside(press('Tab'), el);
    expect(focusedId()).toBe('panel');
    const other = press('Enter');
    keepTabInside(other, el);
    expect(other.preventDefault).not.toHaveBeenCalled();
  });
});

describe('focusFirstIn', () => {
  it('focuses the first stop, else the container', () => {
    const withStops = panel('<p>x</p><button id="first"></button><button></button>');
    focusFirstIn(withStops);
    expect(focusedId()).toBe('first');
    const bare = panel('<p>x</p>');
    bare.id = 'bare';
    focusFirstIn(bare);
    expect(focusedId()).toBe('bare');
  });
});
