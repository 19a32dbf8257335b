// One device of the organisation: name, serial number, owner and OS at the left, its status at
// the right. Every value comes from the service and is drawn as text.
import React from 'react';
import { siAndroid, siApple } from 'simple-icons';
import { StyledBox, Text } from '../../../kit';
import type { DeviceRecord, OrgUser } from '../deviceLists';
import { statusColour, statusLabel } from '../deviceStatus';

/**
 * Hidden from assistive technology, since the card also writes the status out as text.
 * `data-colour` repeats the colour where it can be read without parsing styles, and `flexShrink:
 * 0` keeps the dot round in a narrow row.
 */
function StatusDot({ status }: { status: string }) {
  return <StyledBox as="span" aria-hidden="true" data-colour={statusColour(status)} styles={{ width: '8px', height: '8px', borderRadius: '50%', flexShrink: 0, backgroundColor: statusColour(status) }} />;
}

function OsLogo({ os }: { os: string }) {
  // An exact match in lower case: any other value, an empty one included, takes the Android logo
  // and label.
  const ios = os === 'ios';
  const icon = ios ? siApple : siAndroid;
  return (
    <svg role="img" aria-label={ios ? 'iOS' : 'Android'} width="14" height="14" viewBox="0 0 24 24">
      <path d={icon.path} fill={ios ? '#333333' : '#3DDC84'} />
    </svg>
  );
}

/** The owner's user name; the owner's id when no user of the organisation has it. */
export function ownerName(hostUserId: string, users: readonly OrgUser[]): string {
  // `asText` turns a missing id into an empty text for users and devices alike, so without this
  // guard a device with no owner would get the first user with no id. It also makes a numeric 7
  // into '7' on both sides, so strict equality is enough.
  const owner = hostUserId === '' ? undefined : users.find((u) => u.id === hostUserId);
  // With no match, as when the user list is empty, the raw id is shown: '4242' stays '4242'. No
  // owner gives an empty text.
  return owner ? owner.username : hostUserId;
}

/**
 * Shared by the two dividers, the one between serial number and owner and the one between owner
 * and OS.
 */
const VERTICAL_RULE = { width: '1px', height: '14px', backgroundColor: '#D4D4D4' };

export function DeviceCard({ device, users }: { device: DeviceRecord; users: readonly OrgUser[] }) {
  // Record fields are text, with an empty one for whatever the service left out, so comparing with
  // '' covers a missing custom name too. The result serves both as the visible name and as the
  // card's accessible name.
  const name = device.customDeviceName !== '' ? device.customDeviceName : device.name;
  // `minWidth: 0` lets the left column shrink below the width of its content, while the status at
  // the right refuses to shrink and so stays whole.
  return (
    <StyledBox
      as="li"
      aria-label={name}
      styles={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '12px 16px', border: '1px solid #D4D4D4', borderRadius: '6px' }}
    >
      <StyledBox styles={{ display: 'flex', flexDirection: 'column', gap: '6px', minWidth: 0 }}>
        <StyledBox styles={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <StatusDot status={device.status} />
          <Text as="span" style={{ fontWeight: 600 }} data-field="name">
            {name}
          </Text>
        </StyledBox>
        <StyledBox styles={{ display: 'flex', alignItems: 'center', gap: '10px', color: '#666', fontSize: '12px', flexWrap: 'wrap' }}>
          <Text as="span" style={{ fontSize: '12px', color: '#666' }} data-field="serial">
            S/N {device.udid}
          </Text>
          <StyledBox as="span" aria-hidden="true" styles={VERTICAL_RULE} />
          <Text as="span" style={{ fontSize: '12px', color: '#666' }} data-field="owner">
            {ownerName(device.hostUserId, users)}
          </Text>
          <StyledBox as="span" aria-hidden="true" styles={VERTICAL_RULE} />
          <StyledBox as="span" styles={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
            <OsLogo os={device.os} />
            <Text as="span" style={{ fontSize: '12px', fontWeight: 600 }} data-field="version">
              {device.fullOsVersion}
            </Text>
          </StyledBox>
        </StyledBox>
      </StyledBox>
      <StyledBox styles={{ display: 'flex', alignItems: 'center', gap: '6px', flexShrink: 0 }}>
        <StatusDot status={device.status} />
        <Text as="span" data-field="status">{statusLabel(device.status)}</Text>
      </StyledBox>
    </StyledBox>
  );
}
