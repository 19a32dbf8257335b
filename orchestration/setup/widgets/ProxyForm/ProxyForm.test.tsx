/*
 * Drives the proxy form against a store and compares what is on screen with the proxy setting held
 * there. A small host component owns the open state, as the form leaves that to its caller. Stored
 * values are put in through actions handed to the render helper, and the tests then type, clear,
 * cancel or start the retry as a user would. The last test reads a recorded console instead, to
 * see what the store's logger was given.
 */
import React, { useState } from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { recordingConsole } from '../../../../test/support/render-with-store';
import { renderOrchestration } from '../../../../test/support/render-orchestration';
import { ProxyForm } from './ProxyForm';

/**
 * The form only asks for a change of visibility, so without this state the "Setup Proxy" and
 * Cancel clicks would change nothing on screen.
 */
function Host({ onRetryClick = () => {}, open = false }: { onRetryClick?: () => void; open?: boolean }) {
  const [visible, setVisible] = useState(open);
  return <ProxyForm proxyFormvisible={visible} setProxyFormVisible={setVisible} onRetryClick={onRetryClick} />;
}

const proxyOf = (store: { getState(): { userConfig: { proxy: Record<string, unknown> } } }) => store.getState().userConfig.proxy;
/**
 * The spread comes last, so a case names only the fields it is about: `{ port: '3128' }` leaves
 * the host name empty and the proxy switched off.
 */
const setProxy = (proxy: Record<string, unknown>) => ({ type: 'UPDATE_PROXY_OBJECT', payload: { enable: false, secure: false, hostname: '', port: '', username: '', password: '', ...proxy } });
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
/**
 * The button that opens the form and the one inside it carry the same label; with the form open,
 * the last match is the one that starts the retry.
 */
const setupInForm = () => screen.getAllByRole('button', { name: 'Setup Proxy' }).at(-1)!;

describe('ProxyForm', () => {
  it('closed, it is one "Setup Proxy" button; open, the four fields in order, with the stored values', async () => {
    const user = userEvent.setup();
    renderOrchestration(<Host />, { before: [setProxy({ hostname: 'proxy.corp', port: '3128', username: 'ann' })] });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByRole('region', { name: 'Proxy Details' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Setup Proxy' }));
    expect(screen.getByRole('region', { name: 'Proxy Details' })).toBeInTheDocument();
    const placeholders = ['Enter Hostname', 'Enter Port', 'Enter Username', 'Enter Password'];
    // The port is stored as text and a number input also reads back as text, hence '3128' in
    // quotes. The password is empty because the dispatched setting leaves it so.
    expect(placeholders.map((p) => [field(p).type, field(p).value])).toEqual([
      ['text', 'proxy.corp'],
      ['number', '3128'],
      ['text', 'ann'],
      ['password', ''],
    ]);
    for (const p of placeholders) expect(field(p)).toBeRequired();
    // in this order in the form
    const inputs = [...document.querySelectorAll('input')];
    expect(inputs.map((i) => i.placeholder)).toEqual(placeholders);
  });

  // Either a host name or a port is enough to enable the button; the third row shows that a user
  // name and password do not count.
  it.each([
    ['a host name alone', { hostname: 'proxy.corp' }, true],
    ['a port alone', { port: '3128' }, true],
    ['neither', { username: 'ann', password: 'pw' }, false],
  ])('"Setup Proxy" in the form with %s: enabled %s', (_case, proxy, enabled) => {
    renderOrchestration(<Host open />, { before: [setProxy(proxy)] });
    if (enabled) expect(setupInForm()).toBeEnabled();
    else expect(setupInForm()).toBeDisabled();
  });

  it('typing writes each field of the proxy setting; the clear control empties it', async () => {
    const user = userEvent.setup();
    const { store } = renderOrchestration(<Host open />);
    await user.type(field('Enter Hostname'), 'proxy.corp');
    await user.type(field('Enter Port'), '8080');
    await user.type(field('Enter Password'), 's3cret');
    // Takes the focus off the last field before the store is read.
    await user.click(document.body);
    expect(proxyOf(store)).toMatchObject({ hostname: 'proxy.corp', port: '8080', password: 's3cret', enable: false });
    field('Enter Hostname').focus();
    // Hostname is the first row of the form, so the first clear control belongs to it.
    await user.click(screen.getAllByRole('button', { name: 'Clear input' })[0]);
    expect(proxyOf(store).hostname).toBe('');
  });

  it('"Setup Proxy" switches the proxy on first, then asks for the retry', async () => {
    const user = userEvent.setup();
    // The callback notes the switch at the moment it is called, so `[true]` proves both the order
    // of the two steps and that the retry is asked for once.
    const seen: unknown[] = [];
    // Declared ahead of the render because the callback closes over it; the callback runs only on
    // the later click, when the store has been assigned.
    let store: ReturnType<typeof renderOrchestration>['store'] | null = null;
    ({ store } = renderOrchestration(<Host open onRetryClick={() => seen.push(proxyOf(store!).enable)} />, { before: [setProxy({ hostname: 'proxy.corp', port: '3128' })] }));
    await user.click(setupInForm());
    expect(seen).toEqual([true]);
  });

  it('Cancel closes the form and keeps what was typed; opening it again shows it', async () => {
    const user = userEvent.setup();
    const { store } = renderOrchestration(<Host open />);
    await user.type(field('Enter Hostname'), 'proxy.corp');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('region', { name: 'Proxy Details' })).toBeNull();
    // The fields were written while typing, so Cancel has nothing to save or undo, and it leaves
    // the switch alone.
    expect(proxyOf(store)).toMatchObject({ hostname: 'proxy.corp', enable: false });
    await user.click(screen.getByRole('button', { name: 'Setup Proxy' }));
    expect(field('Enter Hostname').value).toBe('proxy.corp');
  });

  it('the user name and password typed never reach the store logger', async () => {
    const user = userEvent.setup();
    const logged = recordingConsole();
    renderOrchestration(<Host open />, { console: logged.console });
    await user.type(field('Enter Username'), 'proxy-ann');
    await user.type(field('Enter Password'), 'pw-CANARY-77');
    await user.click(document.body);
    const text = JSON.stringify(logged.calls);
    // Proves that the logger did see the typing; without it the two checks below would also pass
    // on an empty log.
    expect(text).toContain('UPDATE_PROXY_SETTINGS');
    expect(text).not.toContain('CANARY');
    expect(text).not.toContain('proxy-ann');
  });
});
