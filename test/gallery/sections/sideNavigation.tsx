/*
 * Draws the in-session sidebar in a fixed-height stage, with a collapse button and a short log of
 * clicks above it. SideNavigation owns the collapsed, modal and hover state and passes it to the
 * sidebar with the callbacks that change it. Menu items write to the log when clicked, which gives
 * a visible trace of their handlers. The share item also carries a modal that closes itself by
 * clearing the shared modal id.
 */
import React, { useState } from 'react';
import { Box } from '@primer/react';
import { AppsIcon, DeviceCameraVideoIcon, GraphIcon, ShareIcon, StopIcon } from '@primer/octicons-react';
import { Button, ZRInSessionSidebar, type InSessionMenuItem, type KitSchemeName } from '../../../kit';
import { Specimen } from '../Specimen';
import type { GallerySection } from '../types';

/**
 * title is optional; without it React draws nothing in its place and only the rest of the sentence
 * remains.
 */
function Freemium({ title }: { title?: string }) {
  return <span style={{ color: '#fff', background: '#333', padding: '4px 8px' }}>{title} needs a paid plan</span>;
}

function SideNavigation({ scheme }: { scheme: KitSchemeName }) {
  const [collapsed, setCollapsed] = useState(false);
  // An empty string stands for no open modal. The sidebar may report a missing id, which is turned
  // into the empty string below so that the state stays a string.
  const [showModal, setShowModal] = useState('');
  // -1 means that no item is hovered, as the numeric keys below start at 0.
  const [hovered, setHovered] = useState(-1);
  const [log, setLog] = useState<string[]>([]);
  // Keeps the last two lines and adds the new one, so the log never holds more than three. The
  // updater form lets several calls in one batch build on each other.
  const note = (line: string) => setLog((lines) => [...lines.slice(-2), line]);
  // The items cover different cases: panels, a modal, plain buttons and an item kept out by its
  // condition. The overlay heights 300 and 200 fit the 330 px stage, while 750 exceeds it. One key
  // is the string "4" among numbers, which is why the hover handler converts with Number.
  const items: InSessionMenuItem[] = [
    { id: `apps-${scheme}`, key: 0, title: 'Switch apps', icon: <AppsIcon size={16} />, overlayComponent: <Box sx={{ p: 3, width: 200 }}>App list</Box>, overlayHeight: 300 },
    { id: 'recordsession', key: 1, title: 'Record session', icon: <DeviceCameraVideoIcon size={16} />, notShowExpandTooltip: true, overlayComponent: <Box sx={{ p: 3 }}>Recording options</Box>, overlayHeight: 200 },
    { id: `files-${scheme}`, key: 2, title: 'Large panel', icon: <AppsIcon size={16} />, overlayComponent: <Box sx={{ p: 3, height: 700 }}>A tall panel</Box>, overlayHeight: 750 },
    { id: `share-${scheme}`, key: 3, title: 'Share', icon: <ShareIcon size={16} />, selectedAriaLabel: 'session', onClick: () => note('share clicked'), modalComponent: <ShareModal onClose={() => setShowModal('')} /> },
    { id: `insights-${scheme}`, key: '4', title: 'Insights', icon: <GraphIcon size={16} />, showButton: true, notShowExpandTooltip: true, onClick: () => note('insights clicked') },
    { id: `stop-${scheme}`, key: 5, title: 'Stop session', icon: <StopIcon size={16} />, showButton: true, onClick: () => note('stop clicked') },
    { id: `hidden-${scheme}`, key: 6, title: 'Never drawn', showButton: true, notRenderCondition: false },
  ];
  // Only items flagged notShowExpandTooltip become the active index on hover: key "4" gives 4,
  // while key 5 has no flag and gives -1. The check against undefined, rather than for truthiness,
  // lets key 0 count as a real key.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, width: '100%' }}>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
        <Button label={collapsed ? 'Expand' : 'Collapse'} onClick={() => setCollapsed((c) => !c)} />
        <span data-testid={`side-nav-log-${scheme}`}>{log.join(', ')}</span>
      </Box>
      <Box data-testid={`side-nav-stage-${scheme}`} sx={{ position: 'relative', height: 330, overflow: 'hidden', bg: '#101010' }}>
        <ZRInSessionSidebar
          // a menu bar here: the gallery's action-menu checks look for the page's one open menu
          role="menubar"
          collapsed={collapsed}
          menuItems={items}
          showModal={showModal}
          setShowModal={(id) => setShowModal(id ?? '')}
          showFreemiumComponentFlag
          currentActiveMenuItemIndex={hovered}
          SorvelFreemiumComponent={Freemium}
          handleMouseMove={(key, notShowExpandTooltip) => setHovered(notShowExpandTooltip && key !== undefined ? Number(key) : -1)}
          handleMouseMoveFreemium={() => setHovered(-1)}
        />
      </Box>
    </Box>
  );
}

/**
 * Fixed positioning measures from the viewport, so the stage's hidden overflow does not cut the
 * dialog unless an ancestor sets up its own containing block, for example with a transform.
 */
function ShareModal({ onClose }: { onClose: () => void }) {
  return (
    <Box role="dialog" aria-label="Share session" sx={{ position: 'fixed', top: 80, left: 260, p: 3, bg: 'canvas.default', color: 'fg.default', border: '1px solid', borderColor: 'border.default', zIndex: 2000 }}>
      Share this session
      <Button label="Close share" onClick={onClose} />
    </Box>
  );
}

function SideNavigationSection({ scheme }: { scheme: KitSchemeName }) {
  return (
    <Specimen name="overlay, modal, button and hidden items; hover panel; collapse" testId="side-nav">
      <SideNavigation scheme={scheme} />
    </Specimen>
  );
}

export const sideNavigationSection: GallerySection = { id: 'side-navigation', title: 'In-session side navigation', Component: SideNavigationSection };
