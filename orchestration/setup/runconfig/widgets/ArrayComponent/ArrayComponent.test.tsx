/*
 * Exercises the partial reports group through `ConfigField`, comparing the list in the document
 * with the fields on screen. The cases cover adding the first entry, removing one from the front,
 * and editing one entry while its neighbour stays as it was. Since fields are tied to entries by
 * position, the tests look at values as well as headings. They share a fake clock, which a test
 * must move on by hand where a write waits for a timer.
 */
import React from 'react';
import { act, screen, within } from '@testing-library/react';
import { DEFAULT_RUN_CONFIG, type RunConfiguration } from '../../../../../window/store';
import { ConfigField } from '../../ConfigField/ConfigField';
import { FIELDS } from '../../../../../test/support/runconfig-schemas';
import { fakeClockUser, renderInRig, useFakeClock } from '../../../../../test/support/runconfig-field-rig';

const doc = (extra: RunConfiguration = {}) => ({ ...structuredClone(DEFAULT_RUN_CONFIG), ...extra });
/**
 * Builds a full entry that differs from others only in its location, so the tests can tell entries
 * apart by that string.
 */
const report = (location: string) => ({ location, type: 'html', frameworkName: '', email: { to: [], linkValidity: 2 } });

/**
 * `reports` is a function, so each call reads the document as it stands after the latest action.
 */
function draw(extra: RunConfiguration = {}) {
  const user = fakeClockUser();
  const view = renderInRig(<ConfigField {...FIELDS.partialReports} />, { config: doc(extra) });
  return { user, ...view, reports: () => view.config().partialReports as ReturnType<typeof report>[] };
}

const locations = () => screen.getAllByRole('textbox', { name: 'e.g. target/surefire-reports/html' }).map((b) => (b as HTMLInputElement).value);

describe('ArrayComponent', () => {
  useFakeClock();

  it('"+ Add Report" on a document without reports creates the list with the initial entry', async () => {
    const { user, reports } = draw();
    expect(screen.queryByText('Report 1')).toBeNull();
    await user.click(screen.getByRole('button', { name: '+ Add Report' }));
    expect(reports()).toEqual([{ location: '', type: '', frameworkName: '', email: { to: [], linkValidity: 2 } }]);
    expect(screen.getByText('Report 1')).toBeInTheDocument();
    expect(screen.getByRole('spinbutton', { name: 'Days' })).toHaveValue(2);
  });

  it('with three reports, removing the first leaves Report 1 and 2 holding the former second and third', async () => {
    const { user, reports } = draw({ partialReports: [report('a'), report('b'), report('c')] });
    await user.click(screen.getByRole('button', { name: 'Remove Report 1' }));
    expect(reports().map((r) => r.location)).toEqual(['b', 'c']);
    expect(screen.getByText('Report 1')).toBeInTheDocument();
    expect(screen.getByText('Report 2')).toBeInTheDocument();
    expect(screen.queryByText('Report 3')).toBeNull();
    // The blocks are keyed by position and so are reused after a removal; this proves that the
    // boxes show the moved values, not those they held before.
    expect(locations()).toEqual(['b', 'c']);
  });

  it('an entry’s fields edit their position: the whole list is written with that entry changed', async () => {
    const { user, reports } = draw({ partialReports: [report('a'), report('b')] });
    const second = screen.getAllByRole('textbox', { name: 'e.g. target/surefire-reports/html' })[1];
    await user.type(second, '/html');
    // Lets a write held back by a timer land before the document is read.
    act(() => vi.advanceTimersByTime(300));
    expect(reports()).toEqual([report('a'), report('b/html')]);
    // Climbs from the heading's span to the title row and then to the entry block, so the search
    // finds the second report's Days box only.
    const days = within(screen.getByText('Report 2').closest('div')!.parentElement!).getByRole('spinbutton', { name: 'Days' });
    await user.clear(days);
    await user.paste('61');
    // 61 is refused and the stored 2 stays; 30 is accepted below.
    expect(reports()[1].email.linkValidity).toBe(2);
    // Queried again, since a number box may be replaced by a new element after a value is typed.
    await user.clear(screen.getAllByRole('spinbutton', { name: 'Days' })[1]);
    await user.paste('30');
    expect(reports().map((r) => r.email.linkValidity)).toEqual([2, 30]);
  });

  it('an entry’s tag field adds into that entry', async () => {
    const { user, reports } = draw({ partialReports: [report('a'), report('b')] });
    const [, secondEmails] = screen.getAllByRole('textbox', { name: 'Enter email address and press enter to add' });
    await user.type(secondEmails, 'qa@example.com{Enter}');
    expect(reports()[0].email.to).toEqual([]);
    expect(reports()[1].email.to).toEqual(['qa@example.com']);
  });
});
