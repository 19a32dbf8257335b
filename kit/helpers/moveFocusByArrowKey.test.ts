/*
 * Checks that arrow keys move the focus through a list and wrap at its ends. Real buttons are put
 * in the document and handed over in the ref-like shape the helper reads, and the index of the
 * focused one tells the outcome.
 */
import { moveFocusByArrowKey } from './moveFocusByArrowKey';

function entries(n: number) {
  const elements = Array.from({ length: n }, (_, i) => {
    const el = document.createElement('button');
    el.textContent = `entry ${i}`;
    document.body.appendChild(el);
    return el;
  });
  return { current: elements, focused: () => elements.indexOf(document.activeElement as HTMLButtonElement) };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('moveFocusByArrowKey', () => {
  it.each([
    ['horizontal', 'ArrowRight', 1, 2],
    ['horizontal', 'ArrowRight', 3, 0],
    ['horizontal', 'ArrowLeft', 0, 3],
    ['horizontal', 'ArrowLeft', 2, 1],
    ['vertical', 'ArrowDown', 3, 0],
    ['vertical', 'ArrowUp', 0, 3],
    ['vertical', 'ArrowDown', 0, 1],
    ['diagonal', 'ArrowRight', 3, 0],
  ])('%s: %s from %i focuses %i', (orientation, key, from, to) => {
    // Four buttons give a last index of 3, so ArrowRight from 3 wraps to 0. An unknown orientation
    // such as 'diagonal' falls back to the horizontal keys.
    const list = entries(4);
    list.current[from].focus();
    moveFocusByArrowKey({ key }, orientation, list, from, 3);
    expect(list.focused()).toBe(to);
  });

  it.each([
    ['horizontal', 'ArrowDown'],
    ['vertical', 'ArrowRight'],
    ['horizontal', 'Enter'],
  ])('%s ignores %s and leaves the event alone', (orientation, key) => {
    const list = entries(3);
    list.current[1].focus();
    // The event must be cancelable, or defaultPrevented would stay false even after a
    // preventDefault call.
    const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true });
    moveFocusByArrowKey(event, orientation, list, 1, 2);
    expect(list.focused()).toBe(1);
    expect(event.defaultPrevented).toBe(false);
  });

  it('wraps to the last index given, not the length of the list', () => {
    const list = entries(5);
    // Five buttons but a last index of 2: going back from 0 lands on 2, not 4.
    moveFocusByArrowKey({ key: 'ArrowLeft' }, 'horizontal', list, 0, 2);
    expect(list.focused()).toBe(2);
  });
});
