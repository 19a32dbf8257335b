// A pale yellow warning strip: an icon, then a heading and a description.
import React from 'react';
import { Icon } from '../../../../icons';
import styles from './messageStrip.module.css';

export interface MessageStripProps {
  heading?: React.ReactNode;
  description?: React.ReactNode;
  iconName?: string;
  /** Laid over the strip's own style. */
  customStyle?: React.CSSProperties;
}

export function MessageStrip({ heading, description, iconName = 'alert', customStyle }: MessageStripProps) {
  return (
    <div className={styles.strip} style={customStyle} role="note">
      <span className={styles.icon}>
        <Icon name={iconName} width="18" height="18" aria-hidden="true" />
      </span>
      <div className={styles.text}>
        {heading ? <p className={styles.heading}>{heading}</p> : null}
        {description ? <p className={styles.description}>{description}</p> : null}
      </div>
    </div>
  );
}
