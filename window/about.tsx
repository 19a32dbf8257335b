// The About window's page: the product, its description, the maker's legal notice and web site.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { Icon } from '../icons';
import { PRODUCT_INFO } from '../shared/product-info';
import { bootRecord } from './bridge/client';

export function About({ website, legalNotice }: { website?: string; legalNotice?: string }) {
  return (
    <main
      aria-label={`About ${PRODUCT_INFO.name}`}
      style={{
        boxSizing: 'border-box',
        width: 320,
        minHeight: 328,
        padding: '32px 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        textAlign: 'center',
        font: '13px -apple-system, BlinkMacSystemFont, "Segoe UI", Helvetica, Arial, sans-serif',
        color: '#1f2328',
      }}
    >
      <Icon name="velmora" width="66" height="60" />
      <h1 style={{ margin: 0, fontSize: 20 }}>{PRODUCT_INFO.name}</h1>
      <p style={{ margin: 0 }}>{PRODUCT_INFO.description}</p>
      {legalNotice ? <p style={{ margin: 0, color: '#59636e', fontSize: 12 }}>{legalNotice}</p> : null}
      {website ? (
        <a href={website} target="_blank" rel="noreferrer" style={{ color: '#0969da' }}>
          {website.replace(/^https?:\/\//, '').replace(/\/$/, '')}
        </a>
      ) : null}
    </main>
  );
}

/**
 * Mounting depends on this element, so a test can import About without drawing the page. Without a
 * boot record both props are undefined and the page still shows name and description.
 */
const root = document.getElementById('root');
if (root) {
  const settings = bootRecord()?.settings;
  createRoot(root).render(
    <React.StrictMode>
      <About website={settings?.WEBSITE_URL} legalNotice={settings?.LEGAL_NOTICE} />
    </React.StrictMode>,
  );
}
