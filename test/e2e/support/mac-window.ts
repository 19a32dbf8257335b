// The window presented to its page as a macOS one, as the device page needs: its user agent
// replaced through the engine's own emulation, for as long as the test's session to it lasts.
import type { Page } from 'playwright-core';

export const MAC_UA = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';

export async function presentAsMac(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setUserAgentOverride', { userAgent: MAC_UA });
}
