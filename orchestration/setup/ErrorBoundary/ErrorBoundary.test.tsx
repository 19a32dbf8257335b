/*
 * Renders a component that throws inside the boundary and checks what takes its place, what
 * reaches the two logs and when the children are drawn again. The front-end logger is passed in as
 * a prop, while the window log is read from the calls recorded by the test bridge. Console and
 * window error reports are silenced around each test and restored afterwards.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import userEvent from '@testing-library/user-event';
import { renderWithStore } from '../../../test/support/render-with-store';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../../test/support/test-bridge';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * Throws while rendering, which is where an error boundary can catch it. Turning the flag off on a
 * later render stands for a cause that has gone away.
 */
function Failing({ when = true }: { when?: boolean }): React.ReactElement {
  if (when) throw new Error('list failed');
  return <p>drawn</p>;
}

let bridge: TestBridge;
// React reports every caught render error on the console and to the page as well.
const quiet = (event: ErrorEvent) => event.preventDefault();
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  window.addEventListener('error', quiet);
  bridge = installTestBridge();
});
afterEach(() => {
  // Removal works only with the same function that was added, which is why quiet is declared once
  // outside the hooks.
  window.removeEventListener('error', quiet);
  removeTestBridge();
  vi.restoreAllMocks();
});

const windowLog = () => bridge.calls.filter((c) => c.channel === 'host-renderer-log').map((c) => c.args);

describe('ErrorBoundary', () => {
  it('shows the fallback for a render error, sends it once to the front-end logger and writes it to the window log', () => {
    const sendLog = vi.fn(() => Promise.resolve());
    renderWithStore(
      <ErrorBoundary sendLog={sendLog}>
        <Failing />
      </ErrorBoundary>,
      { router: true },
    );

    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeInTheDocument();
    expect(sendLog).toHaveBeenCalledTimes(1);
    // The error is sent as String(error), which puts the name before the message. The stack text
    // comes from React, so only the name of the failing component is checked in it.
    expect(sendLog).toHaveBeenCalledWith({
      logDetails: { componentName: 'Error Boundary', error: 'Error: list failed', componentStack: expect.stringContaining('Failing') },
      logLevel: 'Error',
      serviceName: 'CLIGUI',
    });
    // Each window log entry holds a level, a message and a list of extras. The extras are JSON
    // strings, so they are parsed before their fields are compared.
    const [[level, message, extra]] = windowLog();
    expect(level).toBe('error');
    expect(message).toBe('Renderer:- Error caught by ErrorBoundary:');
    const [error, info] = extra as string[];
    expect(JSON.parse(error)).toMatchObject({ name: 'Error', message: 'list failed' });
    expect(JSON.parse(info).componentStack).toContain('Failing');
  });

  it('shows a given fallback in place of its own, and a logger that fails changes nothing', () => {
    // The rejection has to be swallowed by the boundary; otherwise it would surface as an
    // unhandled rejection.
    const sendLog = vi.fn(() => Promise.reject(new Error(' Error :: Make sure `logDetails` is not empty')));
    renderWithStore(
      <ErrorBoundary sendLog={sendLog} fallback={<p>Could not draw the tests</p>}>
        <Failing />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Could not draw the tests')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws its children again once the reset key changes, and only then', () => {
    const sendLog = vi.fn(() => Promise.resolve());
    const view = render(
      <ErrorBoundary sendLog={sendLog} resetKey="a">
        <Failing />
      </ErrorBoundary>,
      { wrapper: MemoryRouter },
    );
    // Rerendering the same element types in the same place keeps the boundary instance and its
    // caught error. act also flushes the state update made in componentDidUpdate after a key
    // change.
    const again = (resetKey: string, fails: boolean) =>
      act(() =>
        view.rerender(
          <ErrorBoundary sendLog={sendLog} resetKey={resetKey}>
            <Failing when={fails} />
          </ErrorBoundary>,
        ),
      );
    // The cause went away, but nothing says to draw again yet.
    again('a', false);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    again('b', false);
    expect(screen.getByText('drawn')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // No reset key is given, so the boundary keeps its error after the click; the changed path is
  // the thing tested.
  it('the fallback\'s "Try Again" leads to the project list', async () => {
    const { history } = renderWithStore(
      <ErrorBoundary sendLog={() => Promise.resolve()}>
        <Failing />
      </ErrorBoundary>,
      { router: true, path: '/threxon/pre-requisites' },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(history.location.pathname).toBe('/threxon/project-list');
  });
});
