import React, { useState } from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInWorkspace } from '../../../../test/support/test-tree-rig';
import { GroupByMenu } from './GroupByMenu';

const tracked = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../../setup/analytics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../setup/analytics')>()),
  trackEvent: (...args: unknown[]) => void tracked.push(args),
}));

beforeEach(() => {
  tracked.length = 0;
});

function Rig({ groups, first }: { groups: string[]; first: string }) {
  const [group, setGroup] = useState(first);
  return (
    <>
      <GroupByMenu groupByList={groups} selectedGroupBy={group} setSelectedGroupBy={setGroup} />
      <output aria-label="shown group">{group}</output>
    </>
  );
}

const menuButton = () => screen.getByRole('button', { name: /^Group By:/ });

describe('GroupByMenu', () => {
  it('offers each group by its label, the shown one chosen', async () => {
    const user = userEvent.setup();
    renderInWorkspace(<Rig groups={['suites', 'files', 'classes', 'methods', 'packages']} first="classes" />);
    expect(menuButton()).toHaveTextContent('Group By: Suite Classes');
    await user.click(menuButton());
    expect(screen.getAllByRole('menuitemradio').map((item) => item.textContent)).toEqual(['Suite Tests', 'File Classes', 'Suite Classes', 'Suite Methods', 'Packages']);
    expect(screen.getByRole('menuitemradio', { name: 'Suite Classes' })).toHaveAttribute('aria-checked', 'true');
  });

  it.each<[string, string, string | undefined]>([
    ['a group of the table', 'File Classes', 'File Classes'],
    ['a group outside the table', 'Packages', undefined],
  ])('shows %s when chosen and reports its label', async (_name, label, reported) => {
    const user = userEvent.setup();
    renderInWorkspace(<Rig groups={['suites', 'files', 'packages']} first="suites" />);
    await user.click(menuButton());
    await user.click(screen.getByRole('menuitemradio', { name: label }));
    expect(screen.getByRole('status', { name: 'shown group' })).toHaveTextContent(label === 'Packages' ? 'packages' : 'files');
    expect(menuButton()).toHaveTextContent(`Group By: ${label}`);
    expect(tracked).toEqual([['KOREX_GUI: Group by - test list', { groupBy: reported }]]);
  });
});
