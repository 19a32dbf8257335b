/*
 * Checks how typed labels become list entries. One group covers the commits, by Enter or by a
 * click outside the box, along with removal by a chip's cross; the other covers the limits on
 * count and total length, the disabled state and the shortening of long labels. Writes are rate
 * limited, so a first commit can be read at once, while a later one within the window needs settle
 * before the configuration shows it. Refusals are read from the toast text on the page.
 */
import React from 'react';
import { act, screen } from '@testing-library/react';
import { DEFAULT_RUN_CONFIG, type RunConfiguration } from '../../../../../window/store';
import { ConfigField } from '../../ConfigField/ConfigField';
import type { FieldSpec } from '../../fieldSpec';
import { FIELDS } from '../../../../../test/support/runconfig-schemas';
import { fakeClockUser, renderInRig, useFakeClock } from '../../../../../test/support/runconfig-field-rig';
import { characterLimitMessage, tagCountMessage } from './TagComponent';

const doc = (extra: RunConfiguration = {}) => ({ ...structuredClone(DEFAULT_RUN_CONFIG), ...extra });
const USER = { userId: 'u1', name: 'Ada', email: 'a@example.com', urlKey: 'a' };
/**
 * Gives an empty string when no toast container is on the page, so "no message" can be checked the
 * same way in either case.
 */
const toastText = () => document.querySelector('.Toastify')?.textContent ?? '';

/**
 * The extra button gives the tests something outside the field to click. The props are spread
 * after the field's, so they win where both set the same name.
 */
function draw(field: FieldSpec, extra: RunConfiguration = {}, props: Record<string, unknown> = {}) {
  const user = fakeClockUser();
  const view = renderInRig(
    <>
      <ConfigField {...field} {...props} />
      <button type="button">elsewhere</button>
    </>,
    { config: doc(extra), user: USER },
  );
  return { user, ...view };
}

const box = () => screen.getByRole('textbox', { name: 'Job Label' });
/**
 * Runs out the 300 ms window, inside act so that the redraw caused by a waiting write is done
 * before the next check.
 */
const settle = () => act(() => vi.advanceTimersByTime(300));

describe('TagComponent commits', () => {
  useFakeClock();

  it('the release of Enter commits the trimmed text, empties the box and reports the new list', async () => {
    const onChange = vi.fn();
    const { user, config } = draw(FIELDS.jobLabel, {}, { onChange, yamlId: 3 });
    await user.type(box(), '  nightly  {Enter}');
    expect(box()).toHaveValue('');
    expect(config().jobLabel).toEqual(['nightly']);
    expect(onChange).toHaveBeenCalledWith('u1', ['nightly'], 3);
  });

  it('a click elsewhere commits the typed text; a click in the box does not', async () => {
    const { user, config } = draw(FIELDS.jobLabel);
    await user.type(box(), 'eu');
    await user.click(box());
    // The box still holds "eu" uncommitted: a click inside it does not count as leaving.
    expect(config().jobLabel).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    expect(config().jobLabel).toEqual(['eu']);
    expect(box()).toHaveValue('');
  });

  it('two commits within the window are both taken, in order', async () => {
    const { user, config } = draw(FIELDS.jobLabel);
    await user.type(box(), 'a{Enter}b{Enter}');
    // The first commit is written at once and the second waits. The second must build on a list
    // that already has "a", or settling would leave only "b".
    expect(config().jobLabel).toEqual(['a']);
    settle();
    expect(config().jobLabel).toEqual(['a', 'b']);
  });

  it('blanks only commit nothing', async () => {
    const { user, actions } = draw(FIELDS.jobLabel);
    await user.type(box(), '   {Enter}');
    // Tries the second way to commit on the same blanks, so neither path may send even an
    // unchanged list.
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    settle();
    expect(actions).toEqual([]);
  });

  it('a label the list holds is not added again and the unchanged list is still reported', async () => {
    const onChange = vi.fn();
    const { user, config } = draw(FIELDS.jobLabel, { jobLabel: ['eu'] }, { onChange });
    await user.type(box(), 'eu{Enter}');
    expect(config().jobLabel).toEqual(['eu']);
    // The third argument is undefined because this field was given no yamlId.
    expect(onChange).toHaveBeenCalledWith('u1', ['eu'], undefined);
  });

  it('the cross of a chip removes that label and reports the list', async () => {
    const onChange = vi.fn();
    const { user, config } = draw(FIELDS.jobLabel, { jobLabel: ['a', 'b', 'c'] }, { onChange });
    await user.click(screen.getByRole('button', { name: 'Remove b' }));
    expect(config().jobLabel).toEqual(['a', 'c']);
    expect(onChange).toHaveBeenLastCalledWith('u1', ['a', 'c'], undefined);
  });
});

describe('TagComponent limits', () => {
  useFakeClock();

  // Each label repeats its own letter, so labels([50, 49]) is 50 times "a" and 49 times "b".
  // Distinct labels keep the duplicate rule from interfering.
  const labels = (lengths: number[]) => lengths.map((n, i) => String.fromCharCode(97 + i).repeat(n));

  // The character limit looks at what is held before the new label is added. With 50 + 50 = 100
  // even one more character is refused, while with 50 + 49 = 99 a label of 40 is taken and the
  // total ends at 139.
  it.each([
    ['a sixth label is refused', labels([1, 1, 1, 1, 1]), 'f', tagCountMessage(5, 'Job Label'), 5],
    ['labels totalling 100 characters refuse any further label', labels([50, 50]), 'x', characterLimitMessage(100), 2],
    ['labels totalling 99 accept one more of any length', labels([50, 49]), 'y'.repeat(40), '', 3],
  ])('%s', async (_name, held, typed, message, count) => {
    const { user, config } = draw(FIELDS.jobLabel, { jobLabel: held });
    await user.type(box(), `${typed}{Enter}`);
    settle();
    expect(config().jobLabel).toHaveLength(count);
    // The box is emptied whether the label was taken or refused.
    expect(box()).toHaveValue('');
    if (message) expect(toastText()).toContain(message);
    else expect(toastText()).toBe('');
  });

  it('the defaults: ten tags, no character limit', async () => {
    const field: FieldSpec = { title: 'Emails', type: 'to', inputType: 'tag', saveType: 'array', typeOfInput: 'email' };
    // Each address has 30 + 1 + 12 = 43 characters, so the nine stored at the start already hold
    // 387. A character limit of 100, as on the job label, would refuse the tenth.
    const held = Array.from({ length: 10 }, (_, i) => `${'x'.repeat(30)}${i}@example.com`);
    const user = fakeClockUser();
    const { config } = renderInRig(<ConfigField {...field} />, { config: doc({ to: held.slice(0, 9) }) });
    const emails = screen.getByRole('textbox', { name: 'Emails' });
    expect(emails).toHaveAttribute('type', 'email');
    await user.type(emails, `${held[9]}{Enter}`);
    settle();
    // The list now holds ten, so this eleventh address is the one refused.
    await user.type(emails, 'one-more@example.com{Enter}');
    settle();
    expect(config().to).toEqual(held);
    // The message names "Tags" although the field's title is "Emails".
    expect(toastText()).toContain(tagCountMessage(10, 'Tags'));
  });

  it('waits for the member it depends on', () => {
    const field: FieldSpec = { title: 'Build Tags', type: 'cypressOps.BuildTags', inputType: 'tag', saveType: 'array', dependStateKey: 'cypress' };
    // The field is disabled by the stored false of cypress, a member outside the cypressOps map it
    // writes to.
    renderInRig(<ConfigField {...field} />, { config: doc({ cypress: false }) });
    expect(screen.getByRole('textbox', { name: 'Build Tags' })).toBeDisabled();
  });

  it('a long label is shortened in the middle beyond 32 characters', () => {
    const long = 'release-candidate-build-for-the-eu-region';
    draw(FIELDS.jobLabel, { jobLabel: [long] });
    // The label has 41 characters. The first 14, three dots and the last 14 make 31:
    // "release-candid...-the-eu-region".
    expect(screen.getByText(`${long.slice(0, 14)}...${long.slice(-14)}`)).toBeInTheDocument();
  });

  it('a chip removed after another field of the same member changed keeps that change', async () => {
    const build: FieldSpec = { title: 'Build Tags', type: 'cypressOps.BuildTags', inputType: 'tag', saveType: 'array' };
    const tagsField: FieldSpec = { title: 'Tags', type: 'cypressOps.Tags', inputType: 'tag', saveType: 'array' };
    const user = fakeClockUser();
    const view = renderInRig(
      <>
        <ConfigField {...build} />
        <ConfigField {...tagsField} />
      </>,
      { config: doc({ cypress: true, cypressOps: { BuildTags: ['b1', 'b2'], Tags: [] } }) },
    );
    // Changes cypressOps through the second field, after the first has been drawn with Tags still
    // empty.
    await user.type(screen.getByRole('textbox', { name: 'Tags' }), 'smoke{Enter}');
    settle();
    await user.click(screen.getByRole('button', { name: 'Remove b1' }));
    // Both lists sit in one map. A removal that wrote back the map as it was when the first field
    // was drawn would reset Tags to an empty list and lose "smoke".
    expect(view.config().cypressOps).toEqual({ BuildTags: ['b2'], Tags: ['smoke'] });
  });
});
