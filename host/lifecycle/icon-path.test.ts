/*
 * Checks the icon's name and folder: from /opt/app/resources/dist/host, two levels up is
 * /opt/app/resources and three is /opt/app, and only the first blank of a name becomes "-".
 */
import { iconPathFor } from './icon-path';

describe('iconPathFor', () => {
  it.each([
    ['win32', 'Kestrow', '/opt/app/resources/kestrow.ico'],
    ['darwin', 'Kestrow', '/opt/app/resources/kestrow.icns'],
    ['linux', 'Kestrow', '/opt/app/kestrow.png'],
    ['linux', 'Kestrow Tunnel App', '/opt/app/kestrow-tunnel app.png'],
  ] as const)('%s, %s', (platform, name, expected) => {
    expect(iconPathFor(name, platform, '/opt/app/resources/dist/host')).toBe(expected);
  });
});
