import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Drawer, type DrawerHandle } from './Drawer';
import { setBackgroundVisible } from '../Modal/setBackgroundVisible';
import { renderInScheme } from '../../test/support/render-in-scheme';

vi.mock('../Modal/setBackgroundVisible', async (importOriginal) => {
  const original = await importOriginal<typeof import('../Modal/setBackgroundVisible')>();
  return { setBackgroundVisible: vi.fn(original.setBackgroundVisible) };
});
const marking = vi.mocked(setBackgroundVisible);

function renderDrawer(props: React.ComponentProps<typeof Drawer> = {}) {
  const ref = React.createRef<DrawerHandle>();
  const utils = render(<Drawer ref={ref} title="Details" content={<p>drawer body</p>} {...props} />);
  return { ref, ...utils };
}

const backdrop = () => document.querySelector<HTMLElement>('[data-zr-drawer-backdrop]')!;
const panel = () => screen.getByRole('dialog', { hidden: true });

describe('Drawer', () => {
  beforeEach(() => {
    marking.mockClear();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it.each(['light', 'dark'])('draws its title dark on its white panel under %s', (scheme) => {
    const ref = React.createRef<DrawerHandle>();
    renderInScheme(<Drawer ref={ref} title="Details" content={<p>drawer body</p>} />, scheme);
    act(() => ref.current!.openDrawer());
    expect(getComputedStyle(panel()).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(screen.getByText('Details')).color).toBe('rgb(31, 35, 40)');
  });

  it('starts closed and opens only through openDrawer', () => {
    const { ref } = renderDrawer();
    expect(screen.queryByText('drawer body')).toBeNull();
    act(() => ref.current!.openDrawer());
    expect(screen.getByText('drawer body')).toBeInTheDocument();
    expect(panel().style.transform || getComputedStyle(panel()).transform).toBe('translateX(0)');
  });

  it('closed by its backdrop calls onClose and keeps its content for 300 ms', () => {
    const onClose = vi.fn();
    const { ref } = renderDrawer({ onClose });
    act(() => ref.current!.openDrawer());
    fireEvent.click(backdrop());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(getComputedStyle(backdrop()).pointerEvents).toBe('none');
    act(() => vi.advanceTimersByTime(299));
    expect(screen.getByText('drawer body')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('drawer body')).toBeNull();
  });

  it('keeps its content when reopened before the 300 ms are over', () => {
    const { ref } = renderDrawer();
    act(() => ref.current!.openDrawer());
    act(() => ref.current!.closeDrawer());
    act(() => vi.advanceTimersByTime(200));
    act(() => ref.current!.openDrawer());
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByText('drawer body')).toBeInTheDocument();
  });

  it('the close button closes, calls onClose and marks the background visible', () => {
    const onClose = vi.fn();
    const host = document.body.appendChild(document.createElement('div'));
    const { ref } = renderDrawer({ onClose, drawerContainer: host });
    act(() => ref.current!.openDrawer());
    expect(marking.mock.calls.at(-1)).toEqual([false, host]);
    marking.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Close Drawer' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(marking.mock.calls[0]).toEqual([true, host]);
    expect(host.querySelector('.zr-modal-wrapper')).not.toBeNull();
    host.remove();
  });

  it('slides from the left edge with its right-hand corners rounded', () => {
    renderDrawer({ position: Drawer.Position.LEFT, width: '420px', top: 40 });
    const style = getComputedStyle(panel());
    expect(style.left).toBe('0px');
    expect(style.borderRadius).toBe('0 12px 12px 0');
    expect(style.transform).toBe('translateX(-100%)');
    expect(style.width).toBe('420px');
    expect(style.top).toBe('40px');
  });

  it('has no close button when not closable, and draws the footer when asked', () => {
    const { ref } = renderDrawer({ closable: false, showFooter: true, footerContent: <span>footer body</span> });
    act(() => ref.current!.openDrawer());
    expect(screen.queryByRole('button', { name: 'Close Drawer' })).toBeNull();
    expect(screen.getByText('footer body')).toBeInTheDocument();
  });

  it('with noPortal draws in place and never marks the background', () => {
    const { ref, container } = renderDrawer({ noPortal: true });
    act(() => ref.current!.openDrawer());
    expect(container).toContainElement(screen.getByText('drawer body'));
    expect(document.querySelector('.zr-modal-wrapper')).toBeNull();
    expect(marking).not.toHaveBeenCalled();
  });

  it('leaves no timer of its own behind after unmount', () => {
    // Its own are the 300 ms content timers; the page's focus handling keeps timers of its own.
    const set = vi.spyOn(globalThis, 'setTimeout');
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    const { ref, unmount } = renderDrawer();
    act(() => ref.current!.openDrawer());
    act(() => ref.current!.closeDrawer());
    unmount();
    const own = set.mock.calls.flatMap((call, i) => (call[1] === 300 ? [set.mock.results[i].value] : []));
    expect(own.length).toBeGreaterThan(0);
    const cleared = clear.mock.calls.map(([id]) => id);
    for (const id of own) expect(cleared).toContain(id);
  });
});
