// Tokens in the page's address never leave in a log record: the values of the token parameters
// of a view's url and referrer are replaced before the record is sent.

const TOKEN_PARAMETER = /([?&#](?:access_token|id_token|refresh_token|token)=)[^&]*/gi;

export const REDACTED = '<redacted>';

/** The address with the value of every token parameter replaced, up to the next "&". */
export function redactTokens(address: string): string {
  return address.replace(TOKEN_PARAMETER, `$1${REDACTED}`);
}

/** The hook every record passes before it leaves: the view's addresses without their tokens. */
export function redactView(event: { view?: { url?: unknown; referrer?: unknown } | null }): boolean {
  const view = event?.view;
  if (view && typeof view === 'object') {
    if (typeof view.url === 'string') view.url = redactTokens(view.url);
    if (typeof view.referrer === 'string') view.referrer = redactTokens(view.referrer);
  }
  return true;
}
