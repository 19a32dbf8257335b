// The header's trail from the project list to the open configuration: a row of entries split by
// "/", each a link that calls its `onNavigate`; the active one in the strong style.
import React from 'react';
import styles from './breadcrumb.module.css';

export function Breadcrumb({ children }: { children?: React.ReactNode }) {
  return (
    <nav aria-label="Breadcrumb">
      <ol className={styles.breadcrumb}>{children}</ol>
    </nav>
  );
}

export function BreadcrumbItem({ children }: { children?: React.ReactNode }) {
  return <li className={styles.item}>{children}</li>;
}

export function BreadcrumbSeparator() {
  return (
    <li className={`${styles.item} ${styles.separator}`} aria-hidden="true">
      /
    </li>
  );
}

export interface BreadcrumbLinkProps {
  /** Called on a click; without it the entry does nothing. */
  onNavigate?: () => void;
  isActive?: boolean;
  children?: React.ReactNode;
}

export function BreadcrumbLink({ onNavigate, isActive = false, children }: BreadcrumbLinkProps) {
  const className = isActive ? `${styles.link} ${styles.active}` : styles.link;
  if (!onNavigate) {
    return (
      <span className={className} aria-current={isActive ? 'page' : undefined}>
        {children}
      </span>
    );
  }
  return (
    <button type="button" className={className} aria-current={isActive ? 'page' : undefined} onClick={() => onNavigate()}>
      {children}
    </button>
  );
}
