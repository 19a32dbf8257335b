// One step of a vertical stepper: its status icon in a round holder, a line down to the next step
// (none under the last), and the step's content beside it.
import React from 'react';
import { Icon } from '../../../../icons';
import styles from './verticalSteper.module.css';

export interface VerticalSteperProps {
  /** Icon name of the step's status; "pending" turns. */
  status?: string;
  children?: React.ReactNode;
}

export function VerticalSteper({ status = 'pending', children }: VerticalSteperProps) {
  return (
    <li className={styles.step}>
      <div className={styles.rail}>
        <span className={`${styles.holder} ${status === 'pending' ? styles.turning : ''}`} role="img" aria-label={status}>
          <Icon name={status} width="22" height="22" stroke="#CF370E" aria-hidden="true" />
        </span>
        <span className={styles.line} aria-hidden="true" />
      </div>
      <div className={styles.content}>{children}</div>
    </li>
  );
}
