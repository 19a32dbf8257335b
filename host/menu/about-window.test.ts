import { FakeShell, type FakeWindow } from '../shell/fake';
import { RecordingLog } from '../../test/support/harness';
import { AboutWindow } from './about-window';

describe('the About window', () => {
  it('is one small window over the main one, shown when ready, and goes with it', () => {
    const shell = new FakeShell();
    const main = shell.createWindow({ width: 1024, height: 1024 });
    const about = new AboutWindow(shell, new RecordingLog());
    const win = about.open(main, '/app/kestrow.png') as FakeWindow;
    expect(win.options).toMatchObject({ width: 320, height: 328, page: 'about.html', resizable: false, parent: main, icon: '/app/kestrow.png', show: false });
    expect(win.visible).toBe(false);
    win.simulateReady();
    expect([win.visible, win.focused]).toEqual([true, true]);
    // Asked again, the open one comes to the front.
    expect(about.open(main, '/app/kestrow.png')).toBe(win);
    expect(shell.windows).toHaveLength(2);
    main.close();
    expect(win.isDestroyed()).toBe(true);
    expect(about.current).toBeNull();
  });

  it('closed by itself, leaves the main window alone and can open again', () => {
    const shell = new FakeShell();
    const main = shell.createWindow({ width: 1024, height: 1024 });
    const about = new AboutWindow(shell, new RecordingLog());
    about.open(main, 'icon')!.close();
    expect(main.isDestroyed()).toBe(false);
    expect(about.open(main, 'icon')).not.toBeNull();
    expect(shell.windows).toHaveLength(2);
  });
});
