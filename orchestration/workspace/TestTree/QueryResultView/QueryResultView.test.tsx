/*
 * Checks which nodes of a query reply reach the tree for each way of running. The index executeBy
 * picks the group: 0 draws every suite, 1 draws the children of the first package. When nothing is
 * left to draw, a text takes the tree's place, and a running query shows a spinner instead of
 * either.
 */
import { screen } from '@testing-library/react';
import type { TestNode } from '../../../common/testTree';
import { renderInWorkspace } from '../../../../test/support/test-tree-rig';
import { queryReply } from '../../../../test/support/test-trees';
import { QueryResultView } from './QueryResultView';

vi.mock('../../../setup/systemActions', () => ({ openLocalFile: vi.fn() }));

/**
 * Keeps only the buttons in rows of level 0, so nested nodes cannot slip into the comparison.
 */
const topRows = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.closest('.kor-tree-row')?.getAttribute('data-level') === '0')
    .map((b) => b.getAttribute('aria-label'));

// Two suites and two packages; the second package's classes must never show.
const REPLY: TestNode[] = [...queryReply({ suites: 2, packages: 1 }), { requestId: 'p1', name: 'package 1', type: 'package', children: [{ requestId: 'p1/f', name: 'Other Package Class', type: 'fileClass', children: [{ requestId: 'p1/f/m', type: 'fileMethod', name: 'm', runnable: true }] }] }];

describe('QueryResultView', () => {
  // A null in the last column stands for the empty text. The third and fourth cases hold nodes of
  // the other kind only, which must not be used as a substitute.
  it.each<[string, number, TestNode[], string[] | null]>([
    ['suite-based tests: every suite', 0, REPLY, ['Suite 0', 'Suite 1']],
    ['independent tests: the classes of the first package only', 1, REPLY, ['FileClass 0.0', 'FileClass 0.1']],
    ['independent tests without a package', 1, queryReply({ suites: 2, packages: 0 }), null],
    ['suite-based tests without a suite', 0, queryReply({ suites: 0, packages: 1 }), null],
    ['an empty reply', 0, [], null],
  ])('%s', (_name, executeBy, queryData, rows) => {
    renderInWorkspace(<QueryResultView executeBy={executeBy} queryData={queryData} queryLoading={false} />);
    if (rows) expect(topRows()).toEqual(rows);
    else expect(screen.getByText('No Tests Found')).toBeInTheDocument();
    expect(screen.queryByText('Other Package Class')).toBeNull();
  });

  it('shows a spinner while the query runs', () => {
    renderInWorkspace(<QueryResultView executeBy={0} queryData={REPLY} queryLoading />);
    expect(screen.getByRole('status', { name: 'Loading query results' })).toBeInTheDocument();
    // The earlier reply is still passed in, yet none of it may show while loading.
    expect(topRows()).toEqual([]);
  });
});
