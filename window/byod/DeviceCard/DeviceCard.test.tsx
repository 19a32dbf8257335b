/*
 * Draws single cards from made-up records and reads back their text, logo and dot colours, then
 * checks the owner lookup on its own. `device` supplies a complete record in which each test
 * changes only the fields it is about, and `draw` returns the card with a reader for its
 * `data-field` parts. The users are shared by all tests and are not changed.
 */
import React from 'react';
import { render, screen, within } from '@testing-library/react';
import type { DeviceRecord, OrgUser } from '../deviceLists';
import { DeviceCard, ownerName } from './DeviceCard';

/**
 * The user with the empty id is there for the owner tests: a plain comparison of ids would pair it
 * with every device that has no owner.
 */
const USERS: OrgUser[] = [
  { id: '7', name: 'Ann', username: 'ann' },
  { id: '', name: 'No id', username: 'nobody' },
];

/**
 * The spread comes last so that the overrides win over the defaults.
 */
const device = (over: Partial<DeviceRecord> = {}): DeviceRecord => ({
  udid: 'U-1',
  status: 'ready',
  customDeviceName: 'Team phone',
  name: 'Pixel 8',
  hostUserId: '7',
  os: 'android',
  fullOsVersion: '14',
  ...over,
});

function draw(d: DeviceRecord) {
  // The card draws an `li`, so it is given a list as its parent.
  render(
    <ul>
      <DeviceCard device={d} users={USERS} />
    </ul>,
  );
  const card = screen.getByRole('listitem');
  // A field that is not drawn gives undefined, whereas one drawn empty gives an empty text, so the
  // two cannot be mixed up.
  const field = (name: string) => card.querySelector(`[data-field="${name}"]`)?.textContent;
  return { card, field };
}

describe('DeviceCard', () => {
  it('shows the custom name, serial number, owner, OS and version, and the status with a capital', () => {
    const { card, field } = draw(device());
    expect(card).toHaveAccessibleName('Team phone');
    expect(field('name')).toBe('Team phone');
    expect(field('serial')).toBe('S/N U-1');
    expect(field('owner')).toBe('ann');
    expect(within(card).getByRole('img', { name: 'Android' })).toBeInTheDocument();
    expect(field('version')).toBe('14');
    expect(field('status')).toBe('Ready');
  });

  it.each([
    ['an empty custom name shows the name', { customDeviceName: '' }, 'Pixel 8'],
    ['a custom name wins over the name', { customDeviceName: 'Mine' }, 'Mine'],
  ])('%s', (_n, over, shown) => {
    expect(draw(device(over)).field('name')).toBe(shown);
  });

  // Only the exact text "ios" gives the Apple logo; "tvos" contains other letters and goes to
  // Android like the empty text.
  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
    ['tvos', 'Android'],
    ['', 'Android'],
  ])('OS "%s" draws the %s logo', (os, logo) => {
    const { card } = draw(device({ os }));
    expect(within(card).getByRole('img')).toHaveAccessibleName(logo);
  });

  // Colours are compared as text, so '#333333' and '#333' count as different answers although they
  // paint the same.
  it.each([
    ['connected', '#0969DA'],
    ['ready', '#197935'],
    ['busy', '#9A6700'],
    ['disconnected', '#CF222E'],
    ['cleanup', '#333333'],
    ['rebooting', '#333'],
  ])('status "%s" draws both dots %s', (status, colour) => {
    const { card } = draw(device({ status }));
    // Two dots are expected, one beside the name and one beside the status text, and both must
    // follow the status.
    const dots = [...card.querySelectorAll('[data-colour]')];
    expect(dots.map((d) => d.getAttribute('data-colour'))).toEqual([colour, colour]);
  });

  it('draws markup from the service as text', () => {
    // The values would become elements if they were inserted as HTML; React writes them as text.
    // The owner id matches no user, so it too reaches the card unchanged.
    const evil = '<img src=x onerror="window.hit=1">';
    const { card, field } = draw(device({ customDeviceName: evil, udid: '<b>u</b>', hostUserId: '<i>9</i>', fullOsVersion: '<svg/onload=1>' }));
    expect(field('name')).toBe(evil);
    expect(field('serial')).toBe('S/N <b>u</b>');
    expect(field('owner')).toBe('<i>9</i>');
    expect(field('version')).toBe('<svg/onload=1>');
    // `svg` is left out of the selector because the OS logo is itself an `svg`.
    expect(card.querySelector('img, b, i')).toBeNull();
  });
});

describe('ownerName', () => {
  // The row with '07' would find Ann if the ids were compared as numbers; as text, '07' and '7'
  // differ and the id itself comes back.
  it.each([
    ['a matching user gives the user name', '7', 'ann'],
    ['an id without a user gives the id', '4242', '4242'],
    ['an id compared as text, not as a number', '07', '07'],
    ['no owner matches no user, not even one without an id', '', ''],
  ])('%s', (_n, hostUserId, owner) => {
    expect(ownerName(hostUserId, USERS)).toBe(owner);
  });
});
