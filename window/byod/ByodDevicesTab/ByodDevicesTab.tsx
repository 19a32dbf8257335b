// The devices the service knows for the user's organisation, with a search on their names.
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Spinner } from '@primer/react';
import { Button, SearchInput, StyledBox, Text } from '../../../kit';
import { Icon } from '../../../icons';
import zeroDevices from '../../../assets/images/byod-zero-devices.svg';
import { ROUTE_LOGIN } from '../../common/constants';
import { DeviceCard } from '../DeviceCard/DeviceCard';
import { loadByodDevices, type DeviceRecord, type OrgUser } from '../deviceLists';

/** The devices whose name holds the text, ignoring case. */
export function matchingDevices(devices: readonly DeviceRecord[], text: string): DeviceRecord[] {
  // An empty text is contained in every name, so an empty search returns all devices in their
  // order. Both sides are lowered: "PIX" becomes "pix" and finds "Pixel 8".
  const wanted = text.toLowerCase();
  return devices.filter((d) => d.name.toLowerCase().includes(wanted));
}

/**
 * Draws one of three views: the spinner while loading, the note when the loaded list is empty,
 * else the search field with the cards. All hooks stand above the early returns, because React
 * needs the same hooks in the same order on every render.
 */
export function ByodDevicesTab() {
  const navigate = useNavigate();
  const [devices, setDevices] = useState<DeviceRecord[]>([]);
  const [users, setUsers] = useState<OrgUser[]>([]);
  const [search, setSearch] = useState('');
  // Starts true so that the first paint is the spinner and not the note about no devices, as the
  // list is still empty before the effect has run.
  const [loading, setLoading] = useState(true);

  // The state setters keep their identity across renders, so `navigate` is the only dependency. A
  // new `load` would make the effect below ask for the lists again.
  const load = useCallback(() => loadByodDevices({ toLogin: () => navigate(ROUTE_LOGIN), setLoading, setUsers, setDevices }), [navigate]);
  useEffect(() => {
    void load();
  }, [load]);

  const shown = useMemo(() => matchingDevices(devices, search), [devices, search]);

  // This check must come before the one for an empty list: `devices` is also empty while the first
  // load runs.
  if (loading) {
    return (
      <StyledBox role="status" aria-label="Loading devices" styles={{ display: 'flex', justifyContent: 'center', padding: '64px' }}>
        <Spinner size="large" />
      </StyledBox>
    );
  }

  // Tests the whole list and not `shown`, so a search without a match keeps the search field on
  // screen and can be changed.
  if (devices.length === 0) {
    return (
      <StyledBox styles={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', padding: '64px 24px', textAlign: 'center' }}>
        <img src={zeroDevices} alt="Zero Devices" width={160} height={120} />
        <Text as="h2" style={{ fontSize: '16px', fontWeight: 600, margin: 0 }}>
          Device not connected
        </Text>
        <Text as="p" style={{ margin: 0, color: '#666' }}>
          No devices are currently connected to your machine. Please ensure that
          <br />
          the BYOD binary has been launched.
        </Text>
      </StyledBox>
    );
  }

  // The card keys join the udid with the index, so two records with the same or an empty udid
  // still get different keys.
  return (
    <StyledBox styles={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '24px' }}>
      <StyledBox styles={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <StyledBox styles={{ width: '320px' }}>
          <SearchInput
            ariaLabel="Search Devices"
            placeholder="Search Devices"
            size="medium"
            value={search}
            onChange={(text) => setSearch(text)}
            trailingAction={() => setSearch('')}
          />
        </StyledBox>
        <Button
          variant="default"
          size="medium"
          leadingIcon={<Icon name="retry" width="16" height="16" aria-hidden="true" />}
          onClick={() => {
            // The text lives in this component and outlasts the spinner view, so without this line
            // the reloaded list would come back filtered.
            setSearch('');
            void load();
          }}
        >
          Refresh List
        </Button>
      </StyledBox>
      <StyledBox as="ul" aria-label="Devices" styles={{ display: 'flex', flexDirection: 'column', gap: '8px', listStyle: 'none', margin: 0, padding: 0 }}>
        {shown.map((device, index) => (
          <DeviceCard key={`${device.udid}-${index}`} device={device} users={users} />
        ))}
      </StyledBox>
    </StyledBox>
  );
}
