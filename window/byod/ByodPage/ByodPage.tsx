// The page of the "byod" product: on macOS the bridge, configuration and device tabs; elsewhere
// a note that the feature is for macOS only.
import React, { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { BaseStyles, ThemeProvider } from '@primer/react';
import { StyledBox, Text, UnderlineNav, type UnderlineNavItem } from '../../../kit';
import osSupport from '../../../assets/images/byod-os-support.svg';
import { ProductHeader } from '../../common/ProductHeader/ProductHeader';
import { productTheme } from '../../common/productTheme/productTheme';
import { ByodBinaryTab } from '../ByodBinaryTab/ByodBinaryTab';
import { ByodConfigTab } from '../ByodConfigTab/ByodConfigTab';
import { ByodDevicesTab } from '../ByodDevicesTab/ByodDevicesTab';
import { ByodToasts } from '../toasts';

/** The tabs: label, the query string a click navigates to, and the tab it names. */
export const BYOD_TABS = Object.freeze([
  { label: 'BYOD Binary', key: '?type=binary', tab: 'binary' },
  { label: 'ZR Config', key: '?type=config', tab: 'config' },
  { label: 'List of connected devices', key: '?type=devices', tab: 'devices' },
]);

/** The device bridge runs on macOS only. */
export function runsOnThisSystem(userAgent: string = globalThis.navigator?.userAgent ?? ''): boolean {
  // The match is case-sensitive and "Macintosh" satisfies it. Without a navigator the text is
  // empty, so the answer is false and the page shows the note.
  return userAgent.includes('Mac');
}

/**
 * Each tab is a component of its own type, so a change of tab unmounts the old body and drops its
 * local state. The devices tab, for one, loads its lists anew each time it is opened.
 */
function TabBody({ tab }: { tab: string }) {
  if (tab === 'config') return <ByodConfigTab />;
  if (tab === 'devices') return <ByodDevicesTab />;
  // Serves 'binary' and any unknown name alike, so a mistyped query still shows a usable body.
  return <ByodBinaryTab />;
}

function MacOnly() {
  return (
    <StyledBox styles={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', padding: '96px 24px', textAlign: 'center' }}>
      <img src={osSupport} alt="" width={200} height={130} />
      <Text as="h2" style={{ fontSize: '20px', fontWeight: 600, lineHeight: '28px', margin: 0 }}>
        Windows/Linux OS support is on it’s way
      </Text>
      <Text as="p" style={{ margin: 0, color: '#666' }}>
        Currently, our BYOD is only supported on macOS. However, we will be introducing
        <br />
        support for Windows and Linux soon!
      </Text>
    </StyledBox>
  );
}

/**
 * The location leads and the state follows: a click only navigates, and the effect then copies the
 * `type` of the new query into `tab`. Setting the state in the click as well would give the tab
 * two sources.
 */
function Tabs() {
  const location = useLocation();
  const navigate = useNavigate();
  // Holds for the first render only when the query names another tab: at "?type=config" the effect
  // runs after that render and switches to 'config'.
  const [tab, setTab] = useState('binary');
  useEffect(() => {
    const type = new URLSearchParams(location.search).get('type');
    // Null means that the key is absent, and the tab stays as it was; an empty value is not null
    // and is taken over.
    if (type !== null) setTab(type);
  }, [location.search]);

  // `key` is the query a click navigates to, while `id` and `contentId` tie tab and panel together
  // for assistive technology. The id must keep the form that the panel's `aria-labelledby` builds.
  const navs: UnderlineNavItem[] = BYOD_TABS.map(({ label, key, tab: name }) => ({ label, key, id: `byod-tab-${name}`, isSelected: name === tab, contentId: 'byod-tab-body' }));
  // The panel takes its name from the selected tab. For an unknown name no tab has the id, so a
  // fixed label names the bridge body that is drawn instead.
  return (
    <>
      <StyledBox styles={{ padding: '0 24px' }}>
        <UnderlineNav navs={navs} variant="primary" selectedVariant="heading" ariaLabel="Device tabs" onClick={({ key }) => navigate(key)} />
      </StyledBox>
      <StyledBox
        id="byod-tab-body"
        role="tabpanel"
        aria-labelledby={BYOD_TABS.some((t) => t.tab === tab) ? `byod-tab-${tab}` : undefined}
        aria-label={BYOD_TABS.some((t) => t.tab === tab) ? undefined : 'BYOD Binary'}
        styles={{ flex: 1, overflow: 'auto' }}
      >
        <TabBody tab={tab} />
      </StyledBox>
    </>
  );
}

/**
 * The toasts stand beside the tabs and not inside a tab body, so a change of tab does not unmount
 * them.
 */
export function ByodPage() {
  return (
    <ThemeProvider theme={productTheme}>
      <BaseStyles style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%' }}>
        <ProductHeader />
        {runsOnThisSystem() ? <Tabs /> : <MacOnly />}
        <ByodToasts />
      </BaseStyles>
    </ThemeProvider>
  );
}
