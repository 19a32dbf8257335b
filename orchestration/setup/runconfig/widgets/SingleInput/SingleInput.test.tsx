/*
 * Types into single text fields and follows the text into the store, mostly the run configuration
 * and in one test the user's proxy settings. Writes are rate limited: the first change goes out at
 * once and later ones wait, so tests advance the fake clock by 300 ms before reading the final
 * text. The rig's list of actions shows how many writes were made and of which type.
 */
import React from 'react';
import { act, screen } from '@testing-library/react';
import { DEFAULT_RUN_CONFIG, UPDATE_KOR_YAML, UPDATE_PROXY_SETTINGS, type RunConfiguration } from '../../../../../window/store';
import { ConfigField } from '../../ConfigField/ConfigField';
import type { FieldSpec } from '../../fieldSpec';
import { FIELDS } from '../../../../../test/support/runconfig-schemas';
import { fakeClockUser, renderInRig, useFakeClock } from '../../../../../test/support/runconfig-field-rig';

/**
 * Members of extra replace whole defaults: passing a framework drops the default framework with
 * its name.
 */
const doc = (extra: RunConfiguration = {}) => ({ ...structuredClone(DEFAULT_RUN_CONFIG), ...extra });
const USER = { userId: '7', name: 'Ada', email: 'ada@example.com', urlKey: 'ada' };

describe('SingleInput', () => {
  useFakeClock();

  it('writes through the 300 ms limiter: the first change at once, the last text when typing stops', async () => {
    const user = fakeClockUser(50);
    const { config, actions } = renderInRig(<ConfigField {...FIELDS.workingDirectory} />, { config: doc() });
    const box = screen.getByRole('textbox', { name: 'Working Directory' });
    await user.type(box, 'src ');
    // "s" went at once; the rest waits for the end of the window
    expect((config().framework as { workingDirectory?: string }).workingDirectory).toBe('s');
    act(() => vi.advanceTimersByTime(300));
    expect((config().framework as { workingDirectory?: string }).workingDirectory).toBe('src ');
    // Four keystrokes make two writes, "s" and then "src ". The texts in between are never sent.
    expect(actions).toHaveLength(2);
    expect(actions.every((a) => a.type === UPDATE_KOR_YAML)).toBe(true);
    // The write goes to a nested member, so the framework's name beside it must survive.
    expect(config().framework).toMatchObject({ name: 'maven/testng' });
  });

  it('an emptied box writes the empty text and the key stays', async () => {
    const user = fakeClockUser();
    const { config } = renderInRig(<ConfigField {...FIELDS.cacheKey} />, { config: doc({ cacheKey: 'k1' }) });
    const box = screen.getByRole('textbox', { name: 'Cache Key' });
    expect(box).toHaveValue('k1');
    await user.clear(box);
    act(() => vi.advanceTimersByTime(300));
    // An empty string is expected here, not undefined, which is what a removed key would give.
    expect(config().cacheKey).toBe('');
  });

  it('the text that waits is written when the field goes away before the window ends', async () => {
    const user = fakeClockUser();
    const view = renderInRig(<ConfigField {...FIELDS.cacheKey} />, { config: doc() });
    await user.type(screen.getByRole('textbox', { name: 'Cache Key' }), 'abc');
    // The clock is not advanced, so only "a" has been written so far. Unmounting has to send the
    // waiting "abc", or the last keystrokes would be lost.
    view.unmount();
    expect(view.config().cacheKey).toBe('abc');
  });

  it('a value stored as a map (unset) shows an empty box', () => {
    // The empty map is neither text nor number and has no member under the input key, so the box
    // falls back to an empty string instead of showing "[object Object]".
    renderInRig(<ConfigField {...FIELDS.workingDirectory} />, { config: doc({ framework: { workingDirectory: {} } }) });
    expect(screen.getByRole('textbox', { name: 'Working Directory' })).toHaveValue('');
  });

  it('a proxy field is disabled while the proxy is off, and writes the proxy setting only', async () => {
    const user = fakeClockUser();
    const { store, config, actions } = renderInRig(
      <>
        <ConfigField {...FIELDS.proxyEnable} />
        <ConfigField {...FIELDS.proxyHost} />
      </>,
      { config: doc(), user: USER },
    );
    const host = screen.getByRole('textbox', { name: 'Enter Host' });
    expect(host).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Use proxy' }));
    expect(host).toBeEnabled();
    // Kept to compare by reference below: toBe fails if the configuration object is replaced, even
    // by one with equal contents.
    const before = config();
    await user.type(host, 'p.local');
    act(() => vi.advanceTimersByTime(300));
    expect(store.getState().userConfig.proxy).toMatchObject({ enable: true, hostname: 'p.local' });
    expect(config()).toBe(before);
    // Covers the click on the proxy switch as well as the typing, since both went through the same
    // store.
    expect(new Set(actions.map((a) => a.type))).toEqual(new Set([UPDATE_PROXY_SETTINGS]));
  });

  it('a field of one segment with an input key stores a map and shows its member', async () => {
    // The type has a single segment, so the text lives in a map under inputKey:
    // buildConfig.buildName here.
    const field: FieldSpec = { title: 'Build', type: 'buildConfig', inputType: 'singleInput', saveType: 'json', inputKey: 'buildName' };
    const user = fakeClockUser();
    const { config } = renderInRig(<ConfigField {...field} />, { config: doc({ buildConfig: { buildName: 'b1', buildPrefix: 'p' } }) });
    const box = screen.getByRole('textbox', { name: 'Build' });
    expect(box).toHaveValue('b1');
    await user.type(box, '2');
    act(() => vi.advanceTimersByTime(300));
    // Typing appends to the "b1" already shown, giving "b12". The buildPrefix member, which this
    // field does not show, must be kept.
    expect(config().buildConfig).toEqual({ buildName: 'b12', buildPrefix: 'p' });
  });
});
