// A navigator label with the number of keywords the search matched in a small round badge.
import React from 'react';
import styles from './advanceYaml.module.css';

export function NavItemWithCount(name: string, count: number): React.ReactElement {
  return (
    <span className={styles['kor-nav-count-row']}>
      <span>{name}</span> <span className={styles['kor-nav-count']}>{count}</span>
    </span>
  );
}
