// Moving about the running window as its own links do, and signing in with a stored token: the
// page after sign-in turns it into the user and leads on to the tunnel page.
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import { signinSettings } from '../../fakes/service/routes/signin.mjs';
import { invokeInPage } from './store';

export const pathnameOf = (page: Page) => new URL(page.url()).pathname;

/** Goes to a route inside the running page, as a link of the page would. */
export async function goTo(page: Page, route: string) {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, route);
}

export async function signInWithStoredToken(page: Page, token: string) {
  await invokeInPage(page, 'host-credential-set', 'default', 'accessToken', token);
  await goTo(page, '/home');
  await expect.poll(() => pathnameOf(page), { timeout: 15000 }).toBe('/tunnels');
}

/** The password sign-in as a user does it on the sign-in page. */
export async function signInWithPassword(page: Page, email: string, password: string) {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/** The application's settings for the sign-in services of the fake service at `url`. */
export const signinEnv = (url: string): NodeJS.ProcessEnv => Object.fromEntries(Object.entries(signinSettings(url)).map(([k, v]) => [`KESTROW_${k}`, v]));
