import { statusColour, statusLabel } from './deviceStatus';

describe('device status', () => {
  it.each([
    ['connected', '#0969DA', 'Connected'],
    ['ready', '#197935', 'Ready'],
    ['busy', '#9A6700', 'Busy'],
    ['disconnected', '#CF222E', 'Disconnected'],
    ['cleanup', '#333333', 'Cleanup'],
    // Any other status, also one that differs only in case or names an object's own property.
    ['rebooting', '#333', 'Rebooting'],
    ['Connected', '#333', 'Connected'],
    ['constructor', '#333', 'Constructor'],
    ['', '#333', ''],
  ])('"%s" is drawn %s as "%s"', (status, colour, label) => {
    expect(statusColour(status)).toBe(colour);
    expect(statusLabel(status)).toBe(label);
  });
});
