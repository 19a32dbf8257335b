import React, { useRef } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Modal } from './Modal';
import { ModalFooter } from './ModalFooter';
import { setBackgroundVisible } from './setBackgroundVisible';
import { renderInScheme } from '../../test/support/render-in-scheme';

vi.mock('./setBackgroundVisible', async (importOriginal) => {
  const original = await importOriginal<typeof import('./setBackgroundVisible')>();
  return { setBackgroundVisible: vi.fn(original.setBackgroundVisible) };
});
const marking = vi.mocked(setBackgroundVisible);

const wrappers = () => document.querySelectorAll('.zr-modal-wrapper');

describe('Modal background marking', () => {
  beforeEach(() => marking.mockClear());

  it('marks the background while open: on mount, on dismiss, on close and on unmount', () => {
    const onClose = vi.fn();
    const { rerender, unmount } = render(
      <Modal isOpen title="Jobs" onClose={onClose}>
        body
      </Modal>,
    );
    expect(marking.mock.calls).toEqual([[false, null]]);

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // the caller keeps it open, yet the background is marked visible
    expect(marking.mock.calls.at(-1)).toEqual([true, null]);
    expect(screen.getByRole('dialog', { name: 'Jobs' })).toBeInTheDocument();

    marking.mockClear();
    rerender(
      <Modal isOpen={false} title="Jobs" onClose={onClose}>
        body
      </Modal>,
    );
    expect(marking.mock.calls).toEqual([
      [true, null],
      [true, null],
    ]);
    marking.mockClear();
    unmount();
    expect(marking.mock.calls).toEqual([[true, null]]);
  });

  it('hides the rest of the page from assistive technology, never its own wrapper', () => {
    const page = document.body.appendChild(document.createElement('main'));
    const { unmount } = render(<Modal title="Switch Apps">body</Modal>);
    expect(page).toHaveAttribute('aria-hidden', 'true');
    expect(wrappers()[0]).not.toHaveAttribute('aria-hidden');
    unmount();
    expect(page).not.toHaveAttribute('aria-hidden');
    page.remove();
  });

  it('with noPortal draws in place, with no wrapper and no marking', () => {
    const onClose = vi.fn();
    const { container } = render(
      <Modal noPortal title="Inline" onClose={onClose}>
        body
      </Modal>,
    );
    expect(wrappers()).toHaveLength(0);
    expect(container).toContainElement(screen.getByRole('dialog', { name: 'Inline' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(marking).not.toHaveBeenCalled();
  });

  it('marks the given container and puts the wrapper there', () => {
    const host = document.body.appendChild(document.createElement('section'));
    const sibling = host.appendChild(document.createElement('div'));
    render(
      <Modal title="In host" modalContainer={host}>
        body
      </Modal>,
    );
    expect(marking.mock.calls).toEqual([[false, host]]);
    expect(host.querySelector('.zr-modal-wrapper')).toContainElement(screen.getByRole('dialog'));
    expect(sibling).toHaveAttribute('aria-hidden', 'true');
    host.remove();
  });
});

describe('Modal wrapper', () => {
  it('is in the body for the whole mount, empty while closed', () => {
    const { rerender, unmount } = render(<Modal isOpen={false} title="T" />);
    expect(wrappers()).toHaveLength(1);
    const wrapper = wrappers()[0];
    expect(wrapper.parentElement).toBe(document.body);
    expect(wrapper).toBeEmptyDOMElement();
    expect(screen.queryByRole('dialog')).toBeNull();
    rerender(<Modal isOpen title="T" />);
    expect(wrapper).toContainElement(screen.getByRole('dialog'));
    rerender(<Modal isOpen={false} title="T" />);
    expect(wrappers()[0]).toBe(wrapper);
    expect(wrapper).toBeEmptyDOMElement();
    unmount();
    expect(wrappers()).toHaveLength(0);
  });
});

describe('Modal drawing', () => {
  it('is open when given no isOpen, named by its title and with its footer after the body', () => {
    render(
      <Modal title="Discard Changes" renderFooter={<footer>actions</footer>} subTitle="Unsaved work">
        <p>body</p>
      </Modal>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Discard Changes' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(within(dialog).getByRole('heading', { level: 4 })).toHaveTextContent('Discard Changes');
    expect(dialog.textContent).toMatch(/Discard Changes.*Unsaved work.*body.*actions/);
  });

  it.each([
    [{ ariaLabel: 'Named', title: 'Title' }, 'Named'],
    [{ title: 'Title' }, 'Title'],
    [{}, ''],
  ])('accessible name for %j is %j', (props, name) => {
    render(<Modal {...props}>b</Modal>);
    expect(screen.getByRole('dialog')).toHaveAttribute('aria-label', name);
  });

  it('draws no header for a leading icon alone', () => {
    render(<Modal leadingIcon={<i>icon</i>}>body</Modal>);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).queryByText('icon')).toBeNull();
    expect(within(dialog).queryByRole('heading')).toBeNull();
  });

  it('pushes a custom header to the row end when there is no title', () => {
    render(<Modal customHeaderComponent={<span>import header</span>}>body</Modal>);
    const row = screen.getByText('import header').parentElement!;
    expect(getComputedStyle(row).justifyContent).toBe('flex-end');
  });

  it('lets the caller style win and sets only non-zero sizes', () => {
    render(
      <Modal title="Sized" style={{ width: '640px' }} className="mine" minHeight={0} maxHeight={400} minWidth={300}>
        b
      </Modal>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Sized' });
    expect(dialog.style.width).toBe('640px');
    expect(dialog).toHaveClass('mine');
    const style = getComputedStyle(dialog);
    expect(style.maxHeight).toBe('400px');
    expect(style.minWidth).toBe('300px');
    expect(style.minHeight).not.toBe('0px');
    expect(style.zIndex).toBe('9999');
  });

  it.each([
    ['light', /^rgb\(31, 35, 40\)$/],
    // the design system's dark value, behind its custom property
    ['dark', /#e6edf3\)+$/],
  ])('draws its text in the %s scheme’s text colour, not the page body’s', (scheme, colour) => {
    renderInScheme(<Modal title="Jobs">body</Modal>, scheme);
    expect(getComputedStyle(screen.getByRole('dialog', { name: 'Jobs' })).color).toMatch(colour);
  });

  it('focuses initialRef on opening', () => {
    function WithFocus() {
      const ref = useRef<HTMLButtonElement>(null);
      return (
        <Modal title="F" initialRef={ref}>
          <button ref={ref}>first</button>
        </Modal>
      );
    }
    render(<WithFocus />);
    expect(screen.getByRole('button', { name: 'first' })).toHaveFocus();
  });
});

describe('Modal keyboard', () => {
  function Opener({ onClose = () => {}, withFocusRef = false }: { onClose?: () => void; withFocusRef?: boolean }) {
    const [open, setOpen] = React.useState(false);
    const other = useRef<HTMLButtonElement>(null);
    return (
      <>
        <button onClick={() => setOpen(true)}>open</button>
        <button ref={other}>elsewhere</button>
        <Modal
          isOpen={open}
          title="Jobs"
          focusRef={withFocusRef ? other : null}
          onClose={() => {
            onClose();
            setOpen(false);
          }}
          renderFooter={<button onClick={() => setOpen(false)}>Done</button>}
        >
          body
        </Modal>
      </>
    );
  }

  it('one Escape on its own close button, which holds the focus, dismisses it once', () => {
    const onClose = vi.fn();
    render(<Opener onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    const close = screen.getByRole('button', { name: 'Close' });
    expect(close).toHaveFocus();
    fireEvent.keyDown(close, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['Escape, no focusRef', false, 'escape', 'open'],
    ['its own footer button, no focusRef', false, 'footer', 'open'],
    ['Escape, with a focusRef', true, 'escape', 'elsewhere'],
    ['its own footer button, with a focusRef', true, 'footer', 'elsewhere'],
  ])('closed by %s, it gives the focus back', (_case, withFocusRef, how, focused) => {
    render(<Opener withFocusRef={withFocusRef} />);
    const open = screen.getByRole('button', { name: 'open' });
    open.focus();
    fireEvent.click(open);
    expect(screen.getByRole('dialog', { name: 'Jobs' })).toBeInTheDocument();
    if (how === 'escape') fireEvent.keyDown(screen.getByRole('button', { name: 'Close' }), { key: 'Escape' });
    else fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: focused })).toHaveFocus();
  });
});

describe('ModalFooter', () => {
  it('is the static member of Modal and draws both groups', () => {
    const onCancel = vi.fn();
    expect(Modal.ModalFooter).toBe(ModalFooter);
    render(
      <ModalFooter
        leftFooterElements={[{ type: ModalFooter.Type.MESSAGE, text: 'Saved 2 minutes ago' }]}
        footerElements={[{ type: ModalFooter.Type.BUTTON, text: 'Cancel', onClick: onCancel }]}
      />,
    );
    expect(screen.getByText('Saved 2 minutes ago')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('declares its element lists as lists of records', () => {
    const check = ModalFooter.propTypes.footerElements;
    expect(check({ footerElements: [{ text: 'ok' }] }, 'footerElements', 'ModalFooter')).toBeNull();
    expect(check({ footerElements: ['x'] }, 'footerElements', 'ModalFooter')).toBeInstanceOf(Error);
  });
});
