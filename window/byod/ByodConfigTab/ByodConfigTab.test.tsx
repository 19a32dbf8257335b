/*
 * Walks the configuration tab through its four steps with a fake host bridge. The host's file
 * dialog is played by a queue of answers per kind of file, the chosen output folder by an event
 * emitted from the bridge, and the result of a generation by a status dispatched to the store.
 * Progress is read from the step markers, and what leaves the window from the recorded requests.
 * The folder event reaches the tab just while it is mounted, so it has to be emitted after
 * rendering.
 */
import React from 'react';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ByodFileKind, ChosenFile } from '../../../shared/records';
import { BYOD_UPDATE_CONFIG_STATUS } from '../../store';
import { removeTestBridge } from '../../../test/support/test-bridge';
import { renderByod } from '../../../test/support/render-byod';
import { ByodConfigTab } from './ByodConfigTab';

afterEach(() => removeTestBridge());

/**
 * The spaces in the name and path show that a path reaches the host as it is, without quoting or
 * splitting.
 */
const P12: ChosenFile = { name: 'dev cert.p12', path: '/home/ann/certs/dev cert.p12' };
const PROFILE: ChosenFile = { name: 'Team.mobileprovision', path: '/home/ann/Team.mobileprovision' };
/**
 * Holds spaces, quotes, backticks, a semicolon and `$(...)`, characters a shell would act on.
 * Escaping or trimming on the way to the host would make the comparison fail.
 */
const PASSWORD = `p w;$(id) 'x' "y" \`z\``;

/**
 * The queues are returned as well, and the handler looks its queue up at the time of the call, so
 * a test can still put in other answers after rendering.
 */
function setup() {
  // What the host's dialog answers, per kind of file, first answer first.
  const answers: Record<ByodFileKind, (ChosenFile | null | Error)[]> = { p12: [P12], provisioningProfile: [PROFILE] };
  const r = renderByod(<ByodConfigTab />, {
    answers: {
      'byod-choose-file': (kind: ByodFileKind) => {
        // An exhausted queue answers null, which is what a cancelled dialog gives.
        const next = answers[kind].shift() ?? null;
        // An Error in the queue is thrown, so that the tab's call fails instead of giving a file.
        if (next instanceof Error) throw next;
        return next;
      },
    },
  });
  return { ...r, answers, user: userEvent.setup() };
}

/** The markers of the four steps, in order. */
const markers = () => within(screen.getByRole('list', { name: 'Steps' })).getAllByRole('img').map((m) => m.getAttribute('aria-label'));
/**
 * `getByRole` throws on none and on several, so this also checks that exactly one step is the
 * current one.
 */
const currentStep = () => screen.getByRole('listitem', { current: 'step' });
const password = () => screen.getByLabelText('Password for P12 file');
/**
 * Finds the button under either label, as it first chooses the folder and then generates. The
 * pattern is tied to the end only, which leaves room for "Loading " in front, and the query form
 * gives null when the button is not there.
 */
const generateButton = () => screen.queryByRole('button', { name: /(Select output folder|Generate \.zrconfig)$/ });

// Role queries over the design system's markup are slow in jsdom, the more so on a busy machine.
describe('ByodConfigTab', { timeout: 15000 }, () => {
  it('leads through the four steps to a generation with the chosen paths, the password unchanged and the chosen folder', async () => {
    const { user, sent, bridge, store } = setup();
    expect(screen.getByRole('heading', { name: 'Generate ZR Config (iOS only)' })).toBeInTheDocument();
    expect(markers()).toEqual(['current', 'pending', 'pending', 'pending']);

    await user.click(screen.getByRole('button', { name: 'Upload P12 File' }));
    expect(screen.getByRole('button', { name: 'dev cert.p12' })).toBeInTheDocument();
    expect(markers()).toEqual(['done', 'current', 'pending', 'pending']);
    expect(within(currentStep()).getByText('Password for P12 file')).toBeInTheDocument();

    // The click gives the field the focus, and the paste goes to whatever has it. Pasting enters
    // the text in one change.
    await user.click(password());
    await user.paste(PASSWORD);
    expect(password()).toHaveAttribute('type', 'password');
    expect(markers()).toEqual(['done', 'done', 'current', 'pending']);
    expect(generateButton()).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Upload Provisioning Profile' }));
    expect(markers()).toEqual(['done', 'done', 'done', 'current']);
    expect(screen.getByText('Your ZR Config file ready for Download')).toBeInTheDocument();
    // Each dialog must be asked for once, with its own kind and in the order of the clicks.
    expect(bridge.calls.filter((c) => c.channel === 'byod-choose-file').map((c) => c.args)).toEqual([['p12'], ['provisioningProfile']]);

    await user.click(screen.getByRole('button', { name: 'Select output folder' }));
    // One message without a payload is recorded as a single `undefined`.
    expect(sent('open-byod-dialog')).toEqual([undefined]);
    // The folder comes as an event, not as a reply to the request. Once it is there, the same
    // place in step four offers the generation.
    act(() => bridge.emit('set-byod-log-path', '/home/ann/out folder'));
    await user.click(screen.getByRole('button', { name: 'Generate .zrconfig' }));

    expect(sent('byod-tunnel-operation')).toEqual([
      { type: 'generate-config', args: { p12File: P12.path, password: PASSWORD, provisioningProfile: PROFILE.path, configPath: '/home/ann/out folder' } },
    ]);
    // The tab sets this status itself when it sends the request, which is what disables the button
    // in the next check.
    expect(store.getState().byodTunnel.configStatus).toBe('INITIATED');
    expect(generateButton()).toBeDisabled();
    // The longest walk of the file: some twenty role queries, each a walk of the whole page.
  }, 30000);

  it.each([
    ['SUCCESS', 'Config file created successfully', 'success'],
    ['FAILED', 'Failed to create config file', 'error'],
  ])('a generation that ends with %s toasts "%s" and empties the status again', async (status, text, kind) => {
    const { store } = setup();
    // The tab lets INITIATED pass without a toast; the change to the end status is what it reacts
    // to.
    act(() => void store.dispatch({ type: BYOD_UPDATE_CONFIG_STATUS, data: 'INITIATED' }));
    act(() => void store.dispatch({ type: BYOD_UPDATE_CONFIG_STATUS, data: status }));
    expect((await screen.findByText(text)).closest('.Toastify__toast')).toHaveClass(`Toastify__toast--${kind}`);
    // The tab empties the status after the toast, so a second generation with the same result is a
    // change again.
    expect(store.getState().byodTunnel.configStatus).toBe('');
  });

  it('a result that arrived while the tab was closed is shown when it opens', async () => {
    // The status is in the store before the tab mounts, and the effect runs on mount too. That
    // differs from the binary tab, where an old exit code is kept quiet.
    const r = renderByod(<ByodConfigTab />, { prepare: (store) => store.dispatch({ type: BYOD_UPDATE_CONFIG_STATUS, data: 'FAILED' }) });
    expect(await screen.findByText('Failed to create config file')).toBeInTheDocument();
    expect(r.store.getState().byodTunnel.configStatus).toBe('');
  });

  it('the profile before the certificate and the password gives step 3 at once, and the generation sends them empty', async () => {
    const { user, sent, bridge } = setup();
    await user.click(screen.getByRole('button', { name: 'Upload Provisioning Profile' }));
    // The markers follow the step number and not the fields, so choosing the profile marks the two
    // steps before it as done.
    expect(markers()).toEqual(['done', 'done', 'done', 'current']);
    act(() => bridge.emit('set-byod-log-path', '/out'));
    await user.click(screen.getByRole('button', { name: 'Generate .zrconfig' }));
    expect(sent('byod-tunnel-operation')).toEqual([
      { type: 'generate-config', args: { p12File: '', password: '', provisioningProfile: PROFILE.path, configPath: '/out' } },
    ]);
  });

  it.each([
    ['the clear control', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Clear input' }))],
    ['deleting every character', async (user: ReturnType<typeof userEvent.setup>) => user.clear(password())],
  ])('emptying the password at step 3 with %s falls back to step 1 and hides the button', async (_n, empty) => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'Upload P12 File' }));
    await user.type(password(), 'secret');
    await user.click(screen.getByRole('button', { name: 'Upload Provisioning Profile' }));
    expect(generateButton()).toBeInTheDocument();
    // Both ways end in the same handler with an empty text. The files stay chosen; just the step
    // falls back, from 3 to 1.
    await empty(user);
    expect(password()).toHaveValue('');
    expect(markers()).toEqual(['done', 'current', 'pending', 'pending']);
    expect(generateButton()).toBeNull();
    expect(screen.queryByText('Your ZR Config file ready for Download')).toBeNull();
  });

  // Clearing the certificate goes back to the very start, although password and profile are still
  // filled in. Clearing the profile goes back one step, to the profile itself.
  it.each([
    ['certificate', 'dev cert.p12', 'Upload P12 File', ['current', 'pending', 'pending', 'pending']],
    ['profile', 'Team.mobileprovision', 'Upload Provisioning Profile', ['done', 'done', 'current', 'pending']],
  ])('a click on the chosen %s clears it and steps back', async (_n, name, upload, after) => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'Upload P12 File' }));
    await user.type(password(), 'secret');
    await user.click(screen.getByRole('button', { name: 'Upload Provisioning Profile' }));
    await user.click(screen.getByRole('button', { name }));
    expect(screen.getByRole('button', { name: upload })).toBeInTheDocument();
    expect(markers()).toEqual(after);
  });

  it.each<[string, ChosenFile | null | Error]>([
    ['a cancelled dialog', null],
    ['a dialog that fails', new Error('no host')],
  ])('%s chooses nothing', async (_n, answer) => {
    const { user, answers } = setup();
    answers.p12 = [answer];
    await user.click(screen.getByRole('button', { name: 'Upload P12 File' }));
    // The upload buttons are disabled while a dialog is open, so this shows that both outcomes
    // release them.
    expect(screen.getByRole('button', { name: 'Upload P12 File' })).toBeEnabled();
    expect(markers()).toEqual(['current', 'pending', 'pending', 'pending']);
  });

  it('listens for the chosen folder with one listener while the tab is open, and with none after', () => {
    const r = setup();
    expect(r.listening('set-byod-log-path')).toBe(1);
    r.unmount();
    // A listener left behind would still be called after the tab is gone, and each new visit would
    // add one more.
    expect(r.listening('set-byod-log-path')).toBe(0);
  });

  it('the password never reaches the store logger', async () => {
    const { user, bridge, consoleLines } = setup();
    await user.click(screen.getByRole('button', { name: 'Upload P12 File' }));
    await user.type(password(), 'hunter2-secret');
    await user.click(screen.getByRole('button', { name: 'Upload Provisioning Profile' }));
    act(() => bridge.emit('set-byod-log-path', '/out'));
    await user.click(screen.getByRole('button', { name: 'Generate .zrconfig' }));
    // Without logged lines the next check would pass without having proved anything.
    expect(consoleLines.length).toBeGreaterThan(0);
    expect(JSON.stringify(consoleLines)).not.toContain('hunter2-secret');
  });
});
