// Sign-in through an OAuth provider in the system browser: the accounts service's page of the
// provider is opened with a correlation value, and the service is asked every 2 s whether that
// value has a token yet. One poll runs at a time: a new sign-in replaces it, stop() ends it, and
// an answer that arrives after its poll was replaced or stopped is dropped.
import { newCorrelationValue } from './correlation';

export const OAUTH_POLL_INTERVAL_MS = 2000;
export const OAUTH_SOURCE = 'kestrow';

/** 0 = Google, 1 = GitHub, 2 = SSO: the accounts service's page of each. */
export const OAUTH_PROVIDER_PAGES = ['kestrow/google/authorize', 'kestrow/github/authorize', 'auth0/redirect'] as const;
export type OAuthProvider = 0 | 1 | 2;

export function oauthPageUrl(accountsBase: string, provider: OAuthProvider, correlation: string): string {
  const query = new URLSearchParams({ zr_oauth_source: OAUTH_SOURCE, zr_oauth_token: correlation });
  return `${accountsBase.replace(/\/+$/, '')}/${OAUTH_PROVIDER_PAGES[provider]}?${query}`;
}

export interface OAuthSignInDeps {
  /** The accounts service of the region at the time of the sign-in. */
  accountsBase(): string;
  openLink(url: string): Promise<unknown>;
  /** The token for the correlation value, or nothing yet. May throw: that poll counts as empty. */
  poll(accountsBase: string, correlation: string, signal: AbortSignal): Promise<string | undefined>;
  onToken(token: string): void | Promise<void>;
  newCorrelation?(): Promise<string>;
  intervalMs?: number;
}

export class OAuthSignIn {
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inFlight: AbortController | undefined;

  constructor(private readonly deps: OAuthSignInDeps) {}

  /** Starts a sign-in with the provider, replacing any that is polling. */
  async start(provider: OAuthProvider): Promise<void> {
    this.stop();
    const attempt = this.attempt;
    const correlation = await (this.deps.newCorrelation ?? newCorrelationValue)();
    if (attempt !== this.attempt) return;
    const base = this.deps.accountsBase();
    this.schedule(attempt, base, correlation);
    await this.deps.openLink(oauthPageUrl(base, provider, correlation));
  }

  /** Ends the running poll; its answer, should one still come, is dropped. */
  stop(): void {
    this.attempt += 1;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.inFlight?.abort();
    this.inFlight = undefined;
  }

  get polling(): boolean {
    return this.timer !== undefined || this.inFlight !== undefined;
  }

  private schedule(attempt: number, base: string, correlation: string) {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.pollOnce(attempt, base, correlation);
    }, this.deps.intervalMs ?? OAUTH_POLL_INTERVAL_MS);
  }

  private async pollOnce(attempt: number, base: string, correlation: string) {
    const controller = new AbortController();
    this.inFlight = controller;
    let token: string | undefined;
    try {
      token = await this.deps.poll(base, correlation, controller.signal);
    } catch {
      token = undefined;
    }
    if (attempt !== this.attempt) return;
    this.inFlight = undefined;
    if (token) {
      this.stop();
      await this.deps.onToken(token);
      return;
    }
    this.schedule(attempt, base, correlation);
  }
}
