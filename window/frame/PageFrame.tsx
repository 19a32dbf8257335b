// Every screen is drawn in this frame: the product side bar's column at the left, the current
// route's screen in the content column beside it.
import React from 'react';

export interface PageFrameProps {
  sideBar?: React.ReactNode;
  children?: React.ReactNode;
}

export function PageFrame({ sideBar, children }: PageFrameProps) {
  return (
    <div data-frame="page" style={{ display: 'flex', flexDirection: 'row', flex: 1, minHeight: 0, width: '100%' }}>
      <nav aria-label="Products" style={{ display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
        {sideBar}
      </nav>
      <main aria-label="Content" style={{ flex: 1, minWidth: 0, minHeight: 0, overflow: 'auto', position: 'relative' }}>
        {children}
      </main>
    </div>
  );
}
