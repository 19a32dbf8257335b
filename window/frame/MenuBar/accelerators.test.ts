/*
 * Runs a table of key presses through matchesAccelerator, then three labels through parseLabel.
 * Each row's init becomes a real keydown event, so a modifier the row leaves out is false on the
 * event and must also be absent from the accelerator.
 */
import { matchesAccelerator, parseLabel } from './accelerators';

describe('accelerator and label reading', () => {
  const key = (init: KeyboardEventInit) => new KeyboardEvent('keydown', init);
  // Modifiers compare exactly: Ctrl+R fails with Shift also held. Option on a Mac can change the
  // typed character, so the "ˆ" row matches through code KeyI. Hyper is no known modifier, which
  // makes the chord null and the result false.
  it.each([
    ['Command+Q', 'darwin', { key: 'q', code: 'KeyQ', metaKey: true }, true],
    ['Command+Q', 'darwin', { key: 'q', code: 'KeyQ', ctrlKey: true }, false],
    ['Shift+Command+Z', 'darwin', { key: 'Z', code: 'KeyZ', metaKey: true, shiftKey: true }, true],
    ['Ctrl+Command+F', 'darwin', { key: 'f', code: 'KeyF', metaKey: true, ctrlKey: true }, true],
    ['Alt+Command+I', 'darwin', { key: 'ˆ', code: 'KeyI', metaKey: true, altKey: true }, true],
    ['Alt+Ctrl+I', 'linux', { key: 'i', code: 'KeyI', ctrlKey: true, altKey: true }, true],
    ['Ctrl+R', 'linux', { key: 'r', code: 'KeyR', ctrlKey: true, shiftKey: true }, false],
    ['F11', 'linux', { key: 'F11', code: 'F11' }, true],
    ['CmdOrCtrl+Shift+R', 'linux', { key: 'R', code: 'KeyR', ctrlKey: true, shiftKey: true }, true],
    ['CmdOrCtrl+Shift+R', 'darwin', { key: 'R', code: 'KeyR', metaKey: true, shiftKey: true }, true],
    ['Ctrl+Plus', 'linux', { key: '+', code: 'Equal', ctrlKey: true }, true],
    ['Hyper+K', 'linux', { key: 'k', code: 'KeyK' }, false],
  ])('%s on %s', (accelerator, platform, init, expected) => {
    expect(matchesAccelerator(key(init), accelerator, platform)).toBe(expected);
  });

  it('reads "&" as the access-key mark and "&&" as a plain "&"', () => {
    expect(parseLabel('Toggle &Full Screen')).toEqual({ text: 'Toggle Full Screen', accessKey: 'f', index: 7 });
    // The index counts in the cleaned text: "Save & " is 7 characters long, so Q sits at 7
    // although it is at 9 in the raw label.
    expect(parseLabel('Save && &Quit')).toEqual({ text: 'Save & Quit', accessKey: 'q', index: 7 });
    expect(parseLabel('Help')).toEqual({ text: 'Help', accessKey: null, index: -1 });
  });
});
