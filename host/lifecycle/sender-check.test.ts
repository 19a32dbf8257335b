import { FakeShell, type FakeWindow } from '../shell/fake';
import type { ShellWindow } from '../shell/types';
import { RecordingLog } from '../../test/support/harness';
import { mainWindowOnly } from './sender-check';

describe('mainWindowOnly', () => {
  const shell = new FakeShell();
  const main = shell.createWindow({ width: 10, height: 10 });
  const about = shell.createWindow({ width: 10, height: 10 });
  const event = (sender: ShellWindow) => ({ sender, reply() {} });

  it.each<[string, () => ShellWindow | null, () => FakeWindow, boolean]>([
    ['the main window', () => main, () => main, true],
    ['another window of the app', () => main, () => about, false],
    ['any window while there is no main window', () => null, () => about, false],
    ['a main window that has closed', () => Object.assign(shell.createWindow({ width: 1, height: 1 }), { destroyed: true }), () => main, false],
  ])('%s', (_name, mainWindow, sender, accepted) => {
    const log = new RecordingLog();
    expect(mainWindowOnly(mainWindow, log)(event(sender()), 'quit-install')).toBe(accepted);
    expect(log.has('warn', 'dropped quit-install from a window other than the main window')).toBe(!accepted);
  });

  it('asks for the main window at each message, so a new window takes over', () => {
    let current: ShellWindow = main;
    const check = mainWindowOnly(() => current, new RecordingLog());
    expect(check(event(about), 'tunnel-operation')).toBe(false);
    current = about;
    expect(check(event(about), 'tunnel-operation')).toBe(true);
    expect(check(event(main), 'tunnel-operation')).toBe(false);
  });
});
