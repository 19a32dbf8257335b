// An inline link that opens its address in the system's browser, not in the window.
import React from 'react';
import { openExternal } from '../../../../window/common/hostServices';
import styles from './externalLink.module.css';

export interface ExternalLinkProps {
  link: string;
  text: React.ReactNode;
}

export function ExternalLink({ link, text }: ExternalLinkProps) {
  const open = () => void openExternal(link);
  return (
    <span
      role="link"
      tabIndex={0}
      className={styles.link}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          open();
        }
      }}
    >
      {text}
    </span>
  );
}
