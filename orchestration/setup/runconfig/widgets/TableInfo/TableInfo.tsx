// A read-only two-column table (flags and what they do).
import React from 'react';
import type { TableInfoRow } from '../../fieldSpec';
import styles from './tableInfo.module.css';

export interface TableInfoProps {
  /**
   * Left out, the header row is still drawn, with two empty headers.
   */
  tableHeaders?: TableInfoRow;
  tableData?: TableInfoRow[];
}

/**
 * The parts are plain div and span elements, so the role attributes are what make this a table to
 * assistive technology and to role queries. Row keys join position and flag, for example "0--v"
 * for a first flag "-v", so repeated flags do not clash.
 */
export function TableInfo({ tableHeaders = { flag: '', description: '' }, tableData = [] }: TableInfoProps) {
  return (
    <div className={styles['kor-table-container']} role="table">
      <div className={styles['kor-table-header']} role="row">
        <span className={styles['kor-table-left']} role="columnheader">
          {tableHeaders.flag}
        </span>
        <span className={styles['kor-table-right']} role="columnheader">
          {tableHeaders.description}
        </span>
      </div>
      {tableData.map((row, i) => (
        <div key={`${i}-${row.flag}`} className={styles['kor-table-row']} role="row">
          <span className={styles['kor-table-left']} role="cell">
            {row.flag}
          </span>
          <span className={styles['kor-table-right']} role="cell">
            {row.description}
          </span>
        </div>
      ))}
    </div>
  );
}
