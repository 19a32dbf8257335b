// The tunnel dashboard in the running window as a user moves about it: its two tabs, the rows of
// running tunnels, a name typed into the form, and a row's stop with its confirmation.
import type { Page } from 'playwright-core';
import { expect } from './fixtures';
import { invokeInPage } from './store';

export const tunnelTab = (page: Page, name: 'Configure New Tunnel' | 'View Tunnels') => page.getByRole('tab', { name: new RegExp(`^${name}`) });
export const runningList = (page: Page) => page.getByRole('list', { name: 'Running tunnels' });
export const runningTunnel = (page: Page, name: string) => runningList(page).getByRole('listitem', { name, exact: true });

/** Types the tunnel's name into the form on its tab until it stays there. */
export async function typeTunnelName(page: Page, name: string) {
  if ((await tunnelTab(page, 'Configure New Tunnel').getAttribute('aria-selected')) !== 'true') await tunnelTab(page, 'Configure New Tunnel').click();
  const input = page.getByLabel('Tunnel Name', { exact: true });
  await expect(input).toBeVisible();
  // The form opens afresh on its tab, and the record it restores replaces what was typed before.
  // The credential store answers in turn, so once a read sent after the form's is answered the
  // form has its record. Typed again until it stays all the same; the value is read once per
  // round (a timeout of 0 would wait for ever, and the round would never come again).
  await invokeInPage(page, 'host-credential-get', 'default', 'e2e-after-the-form-read');
  await expect(async () => {
    await input.fill(name);
    await page.waitForTimeout(250);
    expect(await input.inputValue()).toBe(name);
  }).toPass({ timeout: 10000 });
}

/** "Launch", then the dashboard's list with the tunnel running in it. */
export async function launchTyped(page: Page, name: string) {
  await page.getByRole('button', { name: 'Launch' }).click();
  await expect(tunnelTab(page, 'View Tunnels')).toHaveAttribute('aria-selected', 'true', { timeout: 15000 });
  await expect(runningTunnel(page, name)).toBeVisible();
}

/** The row's Stop, confirmed with "Yes"; `whileAsked` runs with the question open. */
export async function stopFromRow(page: Page, name: string, whileAsked?: () => Promise<unknown>) {
  await runningTunnel(page, name).getByRole('button', { name: `Stop ${name}` }).click();
  const dialog = page.getByRole('dialog', { name: 'Stop Tunnel' });
  await expect(dialog).toContainText(`Are you sure you want to stop the tunnel '${name}'?`);
  if (whileAsked) await whileAsked();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toHaveCount(0);
}
