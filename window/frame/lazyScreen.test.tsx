/*
 * Drives lazyScreen with loads that are settled by hand, so that the time before loading, the
 * success and the failure can each be looked at separately. The first test shows that a loaded
 * screen is reused by a later mount, the second that a failed load is not kept. A small error
 * boundary makes the failure visible as an alert.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <h2>Hello {name}</h2>;
}

/**
 * Nothing resets the failed state, so a boundary that has caught an error keeps showing the alert
 * until it is unmounted.
 */
class Boundary extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p role="alert">could not load</p> : this.props.children;
  }
}

/** A load the test settles by hand. */
function heldLoad() {
  // Gains one entry per load, in order: calls[0] belongs to the first drawing, calls[1] to the
  // retry.
  const calls: { resolve: (c: React.ComponentType<{ name: string }>) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(() => new Promise<React.ComponentType<{ name: string }>>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

describe('lazyScreen', () => {
  it('draws nothing until its module is in, then the screen with its props; a second drawing loads nothing again', async () => {
    const { load, calls } = heldLoad();
    const Screen = lazyScreen(load);
    const first = render(<Screen name="Ada" />);
    expect(first.container).toBeEmptyDOMElement();
    expect(load).toHaveBeenCalledTimes(1);
    // The async act lets the promise callbacks and the redraw they cause finish before the next
    // check.
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByRole('heading', { name: 'Hello Ada' })).toBeInTheDocument();
    first.unmount();

    render(<Screen name="Grace" />);
    // Found without waiting, because the lazy component has already resolved and is shared by all
    // mounts of Screen.
    expect(screen.getByRole('heading', { name: 'Hello Grace' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load reaches the boundary above it, and the next drawing tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Kept in a variable because removing the listener at the end needs the same function.
    const quiet = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', quiet);
    const { load, calls } = heldLoad();
    const Screen = lazyScreen(load);
    const failed = render(
      <Boundary>
        <Screen name="Ada" />
      </Boundary>,
    );
    await act(async () => calls[0].reject(new Error('chunk not found')));
    expect(screen.getByRole('alert')).toHaveTextContent('could not load');
    failed.unmount();

    render(
      <Boundary>
        <Screen name="Ada" />
      </Boundary>,
    );
    // The rejection replaced the lazy component with a fresh one. React.lazy remembers a
    // rejection, so without that swap the count would stay at 1 and the alert would return.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByRole('heading', { name: 'Hello Ada' })).toBeInTheDocument();
    window.removeEventListener('error', quiet);
    vi.restoreAllMocks();
  });
});
