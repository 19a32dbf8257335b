/*
 * Opens the log page of a running tunnel through the app's routes, with its output already in the
 * store, and reads what the console draws. The cases follow the output from stored chunks to rows:
 * colour codes, markup shown as text, one row per line, and a view that starts at the end and
 * stays there as output arrives.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { updateStdout } from '../../store';
import { removeTestBridge } from '../../../test/support/test-bridge';
import { location } from '../../../test/support/location';
import { openScreens, putTunnel } from '../../../test/support/tunnel-rig';
import { CONSOLE_ID } from './TunnelLogs';

vi.setConfig({ testTimeout: 20_000 });
afterEach(() => removeTestBridge());

const RECORD = { tunnelName: 'laptop-3f9a', infoApiPort: 41001 };
const consoleArea = () => screen.getByRole('log', { name: 'Tunnel logs' });

async function openLogs(output: string[]) {
  return openScreens({ path: '/tunnel-logs/laptop-3f9a', before: (store) => putTunnel(store, RECORD, 'RUNNING', {}, output) });
}

describe('TunnelLogs', () => {
  it('shows the title and the console, and leads back to the status page', async () => {
    const rig = await openLogs(['Starting tunnel']);
    expect(screen.getByRole('heading', { name: 'TUNNEL LOGS' })).toBeInTheDocument();
    expect(consoleArea().id).toBe(CONSOLE_ID);
    // The literal pins the id itself; the check above would still pass if the constant changed.
    expect(CONSOLE_ID).toBe('tolvar-console');
    await rig.user.click(screen.getByRole('button', { name: '← BACK TO STATUS' }));
    expect(location()).toBe('/run-tunnel/laptop-3f9a');
  });

  it('draws terminal colours as coloured text and markup in the output as text', async () => {
    await openLogs([
      '\x1b[33mnotice\x1b[0m: fake tunnel program\r\n',
      '\x1b[31m<img src=x onerror="window.__ran=1"><script>window.__ran=2</script>\x1b[0m',
      'plain [32mleft by the host[0m',
    ]);
    // Three chunks, three outcomes: a code with its escape character colours the text, markup
    // between codes stays text, and "[32m" without the escape character is no code and is printed
    // as it stands.
    const area = consoleArea();
    await screen.findByText('notice');
    const notice = [...area.querySelectorAll('span')].find((s) => s.textContent === 'notice');
    expect(notice?.getAttribute('style')).toMatch(/^color:#/);
    expect(area).toHaveTextContent('<img src=x onerror="window.__ran=1"><script>window.__ran=2</script>');
    expect(area.querySelector('img, script')).toBeNull();
    expect(area).toHaveTextContent('plain [32mleft by the host[0m');
    // Stays undefined unless the image handler or the script really ran.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });

  it('opens at the end of a long output and draws only what is in view', async () => {
    const lines = Array.from({ length: 5000 }, (_, i) => `\x1b[36mline ${i + 1}\x1b[0m`);
    await openLogs(lines);
    const area = consoleArea();
    await screen.findByText('line 5000');
    expect(area).not.toHaveTextContent(/line 1\b/);
    // Virtuoso marks each row it draws with data-index, so this counts drawn rows, not the 5000
    // held.
    expect(area.querySelectorAll('[data-index]').length).toBeLessThan(200);
  });

  it('gives each line of a chunk its own row', async () => {
    await openLogs(['first', '\x1b[31mtwo\r\nlines\x1b[0m\r\n', 'last']);
    await screen.findByText('last');
    const rows = [...consoleArea().querySelectorAll('[data-index]')].map((r) => r.textContent);
    // The middle chunk has one break inside and one at its end; just the inner one adds a row, so
    // three chunks give four rows.
    expect(rows).toEqual(['first', 'two', 'lines', 'last']);
  });

  it('keeps the end in view as the tunnel prints more', async () => {
    const rig = await openLogs(Array.from({ length: 300 }, (_, i) => `line ${i + 1}`));
    // The list is at its end when the line arrives, so followOutput scrolls on to row 301.
    act(() => {
      rig.store.dispatch(updateStdout('laptop-3f9a', 'the newest line'));
    });
    expect(await screen.findByText('the newest line')).toBeInTheDocument();
  });
});
