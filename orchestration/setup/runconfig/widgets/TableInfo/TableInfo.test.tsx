/*
 * Draws the table on its own, with no store, and reads it back through its ARIA roles.
 */
import React from 'react';
import { render, screen, within } from '@testing-library/react';
import { TableInfo } from './TableInfo';

describe('TableInfo', () => {
  it('a header row, then one row per entry in order', () => {
    render(
      <TableInfo
        tableHeaders={{ flag: 'Flag', description: 'Description' }}
        tableData={[
          { flag: '--concurrency int', description: 'Parallel sessions' },
          { flag: '-v, --verbose', description: 'More output' },
        ]}
      />,
    );
    const rows = screen.getAllByRole('row');
    // A row holds either column headers or cells, so joining both queries gives each row's texts
    // in column order, whichever kind it is.
    expect(rows.map((row) => [...within(row).queryAllByRole('columnheader'), ...within(row).queryAllByRole('cell')].map((c) => c.textContent))).toEqual([
      ['Flag', 'Description'],
      ['--concurrency int', 'Parallel sessions'],
      ['-v, --verbose', 'More output'],
    ]);
  });
});
