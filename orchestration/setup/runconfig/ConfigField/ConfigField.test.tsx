/*
 * Renders ConfigField in the test rig, mostly with fixture fields, and looks for one telltale
 * element of the widget that each kind should give. Further cases cover an unknown kind, the
 * feature flag read from the user record, and what a group passes down to its items.
 */
import React from 'react';
import { screen, within } from '@testing-library/react';
import type { FieldSpec } from '../fieldSpec';
import { FIELDS } from '../../../../test/support/runconfig-schemas';
import { renderInRig } from '../../../../test/support/runconfig-field-rig';
import { ConfigField } from './ConfigField';

const USER = { userId: '7', name: 'Ada', email: 'ada@example.com', urlKey: 'ada', maxConcurrency: 10 };

describe('ConfigField draws the widget of each kind', () => {
  // enabledPlatforms reads this key, built from the user id, and accepts only the exact text
  // 'true'. The 7 must therefore stay equal to USER.userId.
  beforeEach(() => localStorage.setItem('isLinuxEnable-7', 'true'));
  afterEach(() => localStorage.clear());

  // The third entry is a function because the element can be looked up only after the render.
  // 'keyValue' and 'input' share InputTable, so their rows differ just in the text of the add
  // button.
  it.each<[string, FieldSpec, () => void]>([
    ['segmentTab', FIELDS.mode, () => expect(screen.getByRole('tab', { name: 'Auto-Split' })).toHaveAttribute('aria-selected', 'true')],
    ['segmentTab from options of the user', FIELDS.runsOn, () => expect(screen.getByRole('tab', { name: 'Linux' })).toHaveAttribute('aria-selected', 'true')],
    ['number', FIELDS.concurrency, () => expect(screen.getByRole('spinbutton', { name: 'Concurrency' })).toHaveValue(1)],
    ['switch', FIELDS.report, () => expect(screen.getByRole('button', { name: 'Enable Report' })).toHaveAttribute('aria-pressed', 'false')],
    ['singleInput', FIELDS.workingDirectory, () => expect(screen.getByRole('textbox', { name: 'Working Directory' })).toHaveValue('')],
    ['actionMenu', FIELDS.shell, () => expect(screen.getByRole('button', { name: /Open Shell Menu/ })).toBeInTheDocument()],
    ['string', FIELDS.version, () => expect(screen.getByText('Version:')).toBeInTheDocument()],
    ['tab', FIELDS.shellTabs, () => expect(screen.getByRole('button', { name: 'Report on' })).toBeInTheDocument()],
    ['keyValue', FIELDS.env, () => expect(screen.getByRole('button', { name: '+ Variable' })).toBeInTheDocument()],
    ['input', FIELDS.pre, () => expect(screen.getByRole('button', { name: '+ Command' })).toBeInTheDocument()],
    ['multipleInput', FIELDS.runtime, () => expect(screen.getByRole('button', { name: 'Analyze' })).toBeInTheDocument()],
    ['tag', FIELDS.jobLabel, () => expect(screen.getByRole('textbox', { name: 'Job Label' })).toBeInTheDocument()],
    ['arrayComponent', FIELDS.partialReports, () => expect(screen.getByRole('button', { name: '+ Add Report' })).toBeInTheDocument()],
    ['tableInfo', FIELDS.cli, () => expect(screen.getAllByRole('row')).toHaveLength(3)],
    ['array: the items as fields', FIELDS.flags, () => expect(screen.getByRole('button', { name: '+ Flags' })).toBeInTheDocument()],
  ])('%s', (_name, field, check) => {
    renderInRig(<ConfigField {...field} />, { user: USER });
    check();
  });

  it('a kind missing from the table draws nothing', () => {
    // The cast gets a kind past the type checker that the switch has no case for, which leads to
    // its default branch.
    const { container } = renderInRig(<ConfigField {...({ inputType: 'slider', type: 'x' } as unknown as FieldSpec)} />);
    expect(container.querySelector('input, button, [role]')).toBeNull();
  });

  it.each([
    ['true hides the field', true, false],
    ['false shows it', false, true],
    ['its own name (no user record yet) shows it', undefined, true],
    ['the text "true" shows it', 'true', true],
  ])('feature flag: %s', (_name, flag, shown) => {
    // The property name has to equal the featureFlag of FIELDS.systemProxy, since ConfigField
    // looks up user[featureFlag]. The comparison there is === true, so the text 'true' does not
    // hide the field.
    const user = flag === undefined ? undefined : { ...USER, 'kox-hide-system-proxy': flag };
    renderInRig(<ConfigField {...FIELDS.systemProxy} />, { user });
    // queryByRole gives null instead of throwing, which lets one line check both the hidden and
    // the shown rows.
    expect(screen.queryByRole('button', { name: 'System proxy' }) !== null).toBe(shown);
  });

  it('the items of a group get only their own properties, not the group’s context', () => {
    const customUpdate = vi.fn();
    const group: FieldSpec = {
      inputType: 'array',
      items: [{ title: 'Vars', type: 'localEnv', inputType: 'keyValue', saveType: 'json', addVariableText: '+ Var' }],
    };
    // The extra props reach the outer ConfigField only; its 'array' case spreads nothing but the
    // item into the nested one. Were localEnv handed on, a SECRET_DIR row would appear.
    const view = renderInRig(<ConfigField {...group} localEnv={{ SECRET_DIR: '/x' }} customUpdate={customUpdate} projectId={3} />);
    // without the group's localEnv the item reads its own (none), so no row shows
    expect(screen.queryByDisplayValue('SECRET_DIR')).toBeNull();
    // The button proves that the item was drawn at all, so the absent SECRET_DIR row is not merely
    // the result of an empty group.
    expect(within(view.container).getByRole('button', { name: '+ Var' })).toBeInTheDocument();
  });
});
