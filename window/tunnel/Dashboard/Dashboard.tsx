// The working page of the tunnel area: the logo, the signed-in user's profile menu with "Logout",
// and the two tabs, the tunnel form and the list of running tunnels.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { ChevronDownIcon, SignOutIcon } from '@primer/octicons-react';
import { CounterLabel, StyledBox, TabNav, Text, type TabNavItem } from '../../../kit';
import { ACCESS_KEY_ACCOUNT, ACCESS_TOKEN_ACCOUNT, CREDENTIAL_SERVICE, ROUTE_LOGIN, ROUTE_UPDATE } from '../../common/constants';
import { deleteCredential, getCredential } from '../../common/credentials';
import { resetUserConfig, useRootDispatch, useRootSelector, type UserConfigState } from '../../store';
import { ConfigureTunnel } from '../ConfigureTunnel/ConfigureTunnel';
import { KestrowLogo } from '../KestrowLogo';
import { runningTunnels } from '../tunnels';
import { ViewTunnel } from '../ViewTunnel/ViewTunnel';
import { firstInitial, initialsOf } from './initials';

const CONFIGURE_TAB = 'configure-new-tunnel';
const VIEW_TAB = 'view-tunnels';

/**
 * The accessKey comes from the credential store through an asynchronous read; null here means that
 * a finished read returned null.
 */
type SignedInUser = UserConfigState & { accessKey: string | null };

/** A user record the dashboard cannot work with: the user is signed out. */
const isSignedOut = (user: SignedInUser) => !user.name || !user.email || !user.accessKey;

/** The user record with the stored access key, read again whenever the record changes; null until the first read is in. */
function useSignedInUser(): SignedInUser | null {
  const user = useRootSelector((state) => state.userConfig);
  const [copy, setCopy] = useState<SignedInUser | null>(null);
  useEffect(() => {
    // One flag per effect run. If the record changes from A to B while A's read is pending, A's
    // cleanup sets its own flag to false, so A's late result cannot overwrite B's, whichever read
    // finishes first. Unmounting does the same.
    let current = true;
    void getCredential(CREDENTIAL_SERVICE, ACCESS_KEY_ACCOUNT).then((accessKey) => {
      // A read overtaken by a newer record is dropped.
      if (current) setCopy({ ...user, accessKey });
    });
    return () => {
      current = false;
    };
  }, [user]);
  // After a change of the record this still returns the previous copy until the new read is in, so
  // record and key in one value belong to the same read.
  return copy;
}

/**
 * The header draws from the store's user record at once, while the sign-out check waits for the
 * copy that useSignedInUser completes with the key. One configure flag picks both the tab and the
 * body, and both bodies get its setter, so they can switch tabs themselves. Two effects can leave
 * the page: a finished read that fails isSignedOut, and startUpdate turning true.
 */
export function Dashboard() {
  const dispatch = useRootDispatch();
  const navigate = useNavigate();
  const user = useRootSelector((state) => state.userConfig);
  const tunnels = useRootSelector((state) => state.tunnelConfig.tunnels);
  const statuses = useRootSelector((state) => state.tunnelStatus);
  const startUpdate = useRootSelector((state) => state.tunnelUpdate.startUpdate);
  const signedIn = useSignedInUser();

  const [configure, setConfigure] = useState(true);
  const [profileOpen, setProfileOpen] = useState(false);
  const badgeRef = useRef<HTMLButtonElement>(null);
  const logoutRef = useRef<HTMLButtonElement>(null);
  // A ref rather than state because it must change at once: the button and the sign-out check can
  // both call logout, and a second call during the await has to see it. A new mount starts with
  // false.
  const leaving = useRef(false);

  const logout = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    // The token is deleted before the store is reset and the route changes, so the login page does
    // not open while this delete is still pending.
    await deleteCredential(CREDENTIAL_SERVICE, ACCESS_TOKEN_ACCOUNT);
    dispatch(resetUserConfig());
    navigate(ROUTE_LOGIN);
  }, [dispatch, navigate]);

  // Only a completed read decides: before it the access key is not known, not missing.
  useEffect(() => {
    if (signedIn && isSignedOut(signedIn)) void logout();
  }, [signedIn, logout]);

  useEffect(() => {
    if (startUpdate) navigate(ROUTE_UPDATE);
  }, [startUpdate, navigate]);

  // A press anywhere but the badge and "Logout" closes the profile popup.
  useEffect(() => {
    // The mousedown event comes before click, which is why the two buttons are left out. A press
    // on the badge would close the popup and its click would then toggle it open again; a press on
    // "Logout" would unmount the button before its click arrived. Presses elsewhere inside the
    // popup, such as on the email, do close it. logoutRef is null while the popup is closed, hence
    // the optional chaining.
    const onPress = (event: MouseEvent) => {
      const target = event.target as Node | null;
      if (target && (badgeRef.current?.contains(target) || logoutRef.current?.contains(target))) return;
      setProfileOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    // The listener is added once per mount: it reads the refs at press time and uses a state
    // setter, which React keeps stable, so the empty dependency list leaves nothing stale.
    return () => document.removeEventListener('mousedown', onPress);
  }, []);

  const runningCount = runningTunnels(tunnels, statuses).length;
  // Both tabs name the same contentId because there is a single panel, the tabpanel at the end of
  // the markup, whose id must match.
  const tabs: TabNavItem[] = [
    { id: CONFIGURE_TAB, name: 'Configure New Tunnel', isActive: configure, contentId: 'tunnel-dashboard-body' },
    {
      id: VIEW_TAB,
      name: 'View Tunnels',
      isActive: !configure,
      contentId: 'tunnel-dashboard-body',
      trailingDom: <CounterLabel count={runningCount} addDefaultMargin={false} />,
    },
  ];

  // Choosing a tab unmounts the other body, so component state held inside ConfigureTunnel or
  // ViewTunnel is lost on a switch; what must survive belongs in the store or above. For an empty
  // name initialsOf gives no letters, and trim turns the badge's label into plain "Profile".
  return (
    <StyledBox styles={{ display: 'flex', flexDirection: 'column', minHeight: '100%', width: '100%', boxSizing: 'border-box' }}>
      <StyledBox
        role="banner"
        styles={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: '60px',
          minHeight: '60px',
          padding: '0 24px',
          borderBottom: '1px solid #D4D4D4',
          boxSizing: 'border-box',
        }}
      >
        <KestrowLogo />
        <StyledBox styles={{ position: 'relative' }}>
          <button
            ref={badgeRef}
            type="button"
            // the initials it shows are part of its name
            aria-label={`Profile ${initialsOf(user.name)}`.trim()}
            aria-haspopup="true"
            aria-expanded={profileOpen}
            onClick={() => setProfileOpen((open) => !open)}
            style={{ display: 'flex', alignItems: 'center', gap: 4, border: 'none', background: 'transparent', cursor: 'pointer', padding: 4 }}
          >
            <span
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                minWidth: 32,
                height: 32,
                borderRadius: 16,
                background: '#101010',
                color: '#fff',
                fontSize: 13,
                fontWeight: 600,
              }}
            >
              {initialsOf(user.name)}
            </span>
            <ChevronDownIcon size={16} aria-hidden="true" />
          </button>
          {profileOpen ? (
            <StyledBox
              role="dialog"
              aria-label="Profile"
              styles={{
                position: 'absolute',
                right: 0,
                top: '44px',
                zIndex: 100,
                minWidth: '240px',
                background: '#fff',
                border: '1px solid #D4D4D4',
                borderRadius: '8px',
                boxShadow: '0 8px 24px rgba(66, 74, 83, 0.12)',
                padding: '16px',
              }}
            >
              <StyledBox styles={{ display: 'flex', alignItems: 'center', gap: '12px', marginBottom: '12px' }}>
                <span
                  aria-hidden="true"
                  style={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    width: 40,
                    height: 40,
                    borderRadius: 20,
                    background: '#F0F0F0',
                    fontWeight: 600,
                  }}
                >
                  {firstInitial(user.name)}
                </span>
                <StyledBox styles={{ minWidth: 0 }}>
                  <Text as="div" variant={Text.TextVariant.SUBHEADER_BOLD}>
                    {user.name}
                  </Text>
                  <Text as="div" variant={Text.TextVariant.SMALL_REGULAR} style={{ color: '#666' }}>
                    {user.email}
                  </Text>
                </StyledBox>
              </StyledBox>
              <button
                ref={logoutRef}
                type="button"
                onClick={() => void logout()}
                style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', border: 'none', background: 'transparent', cursor: 'pointer', padding: '8px 0', fontSize: 14 }}
              >
                <SignOutIcon size={16} aria-hidden="true" />
                Logout
              </button>
            </StyledBox>
          ) : null}
        </StyledBox>
      </StyledBox>
      <StyledBox styles={{ padding: '16px 24px 0' }}>
        <TabNav items={tabs} activeTab={configure ? CONFIGURE_TAB : VIEW_TAB} onSelect={(id) => setConfigure(id === CONFIGURE_TAB)} ariaLabel="Tunnels" />
      </StyledBox>
      <StyledBox id="tunnel-dashboard-body" role="tabpanel" styles={{ flex: 1, padding: '16px 24px 24px', minHeight: 0 }}>
        {configure ? <ConfigureTunnel configure={setConfigure} /> : <ViewTunnel configure={setConfigure} />}
      </StyledBox>
    </StyledBox>
  );
}
