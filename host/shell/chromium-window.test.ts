import { boundsInWorkArea, fitsWithFrame, isEngineWindow, maximizedRoom } from './chromium-window';

describe('the window’s place on screen', () => {
  const size = { width: 1024, height: 1024 };
  it.each([
    ['fits: its own size, in the middle', { x: 0, y: 0, width: 1600, height: 1200 }, { left: 288, top: 88, width: 1024, height: 1024 }],
    ['too high: as high as the work area, from its top', { x: 0, y: 0, width: 1280, height: 900 }, { left: 128, top: 0, width: 1024, height: 900 }],
    ['a panel above: below it', { x: 0, y: 30, width: 1280, height: 870 }, { left: 128, top: 30, width: 1024, height: 870 }],
    ['too narrow and too high', { x: 100, y: 0, width: 800, height: 600 }, { left: 100, top: 0, width: 800, height: 600 }],
    ['exactly its size', { x: 0, y: 0, width: 1024, height: 1024 }, { left: 0, top: 0, width: 1024, height: 1024 }],
  ])('%s', (_name, area, expected) => {
    expect(boundsInWorkArea(size, area)).toEqual(expected);
  });
});

describe('the room for a window that does not fit with its frame', () => {
  const area = { x: 0, y: 0, width: 1280, height: 900 };
  it.each([
    ['fits with room for a frame', { x: 0, y: 0, width: 1600, height: 1200 }, true],
    ['fits, but not with a title bar above', { x: 0, y: 0, width: 1600, height: 1050 }, false],
    ['too high', area, false],
  ])('%s', (_name, workArea, expected) => {
    expect(fitsWithFrame({ width: 1024, height: 1024 }, workArea)).toBe(expected);
  });

  it.each([
    // Measured under openbox: a maximised window below its 19-pixel title bar, without borders.
    ['the work area less the frame, with the borders to spare', { left: 0, top: 19, width: 1280, height: 881, windowState: 'maximized' as const }, { x: 8, y: 27, width: 1264, height: 865 }],
    ['no frame at all', { left: 0, top: 0, width: 1280, height: 900 }, { x: 8, y: 8, width: 1264, height: 884 }],
    ['bounds outside the work area (no window manager): the work area', { left: -32000, top: -32000, width: 1024, height: 1024 }, area],
    ['no size: the work area', { left: 0, top: 0 }, area],
  ])('%s', (_name, max, expected) => {
    expect(maximizedRoom(max, area)).toEqual(expected);
  });
});

describe('windows of the engine’s own', () => {
  it.each([
    ['a new browser window', { type: 'page', url: 'chrome://newtab/' }, true],
    ['a page source', { type: 'page', url: 'view-source:https://app.kestrow.invalid/login' }, true],
    ['the developer tools', { type: 'page', url: 'devtools://devtools/bundled/inspector.html' }, true],
    ['a help page on the web', { type: 'page', url: 'https://help.example/chrome' }, true],
    ['a browser view (address bar pop-up)', { type: 'browser_ui', url: 'chrome://omnibox-popup.top-chrome/' }, true],
    ['the print preview’s frame', { type: 'iframe', url: 'chrome-untrusted://print/1/0/' }, true],
    ['an unnamed kind', { type: 'other', url: '' }, true],
    ['a worker of the app', { type: 'worker', url: 'https://app.kestrow.invalid/assets/w.js' }, false],
    ['a frame of the app', { type: 'iframe', url: 'https://app.kestrow.invalid/frame.html' }, false],
    ['a service worker of the app', { type: 'service_worker', url: 'https://app.kestrow.invalid/sw.js' }, false],
  ])('%s: %s', (_name, info, expected) => {
    expect(isEngineWindow(info)).toBe(expected);
  });
});
