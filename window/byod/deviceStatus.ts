// How a device's status is drawn: the colour of its dot and its name with a capital.

/** The colour of the status dot of each status the service reports. */
export const DEVICE_STATUS_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  connected: '#0969DA',
  ready: '#197935',
  busy: '#9A6700',
  disconnected: '#CF222E',
  cleanup: '#333333',
});

/** The dot of any other status. */
export const OTHER_STATUS_COLOUR = '#333';

export function statusColour(status: string): string {
  return Object.hasOwn(DEVICE_STATUS_COLOURS, status) ? DEVICE_STATUS_COLOURS[status] : OTHER_STATUS_COLOUR;
}

/** The status with its first letter in upper case. */
export function statusLabel(status: string): string {
  return status.charAt(0).toUpperCase() + status.slice(1);
}
