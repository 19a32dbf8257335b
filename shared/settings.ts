// Settings of the build. Every endpoint has a documented default and can be overridden at host
// start by an environment variable named KESTROW_ followed by the setting's name; the host hands
// the resolved record to the window in the boot record.

export interface BuildSettings {
  AUTH_BASE_US: string;
  AUTH_BASE_EU: string;
  ACCOUNTS_BASE_US: string;
  ACCOUNTS_BASE_EU: string;
  ORCHESTRATION_API_BASE: string;
  ORCHESTRATION_DASHBOARD_BASE: string;
  JOB_API_BASE: string;
  /** API of the service: tunnel configuration, devices. */
  API_BASE: string;
  DOWNLOADS_BASE: string;
  UPDATE_FEED_URL: string;
  LOG_COLLECTOR_URL: string;
  /** Where render errors are sent in place of the browser-log site's own intake; empty: the site's intake. */
  BROWSER_LOG_INTAKE_URL: string;
  /** Client token of the browser-log service; empty: no render error leaves the machine. */
  BROWSER_LOG_CLIENT_TOKEN: string;
  /** The browser-log service's site. */
  BROWSER_LOG_SITE: string;
  /** Intake address of the product analytics. */
  ANALYTICS_URL: string;
  /** The product's analytics key (32 hexadecimal digits); empty: no analytics at all. */
  ANALYTICS_KEY: string;
  /** The signed-in user's record, asked with the sign-in's bearer token, per data centre. */
  USER_RECORD_URL_US: string;
  USER_RECORD_URL_EU: string;
  DOCS_URL: string;
  /** Where the pre-requisites check sends a user without Java, and without Maven. */
  JAVA_DOWNLOAD_URL: string;
  MAVEN_INSTALL_URL: string;
  /** The maker's web site and legal notice line, shown by the About views and the Help menu. */
  WEBSITE_URL: string;
  LEGAL_NOTICE: string;
  SUPPORT_MAIL: string;
  WINDOWS_INSTALLER_URL: string;
  /** Ed25519 public key (PEM or base64 DER) that signs downloads of the orchestration program. */
  DOWNLOAD_PUBLIC_KEY: string;
  /** Ed25519 public key that signs update files. */
  UPDATE_PUBLIC_KEY: string;
}

export const DEFAULT_SETTINGS: Readonly<BuildSettings> = Object.freeze({
  AUTH_BASE_US: 'https://auth.kestrow.example',
  AUTH_BASE_EU: 'https://auth.eu.kestrow.example',
  ACCOUNTS_BASE_US: 'https://accounts.kestrow.example',
  ACCOUNTS_BASE_EU: 'https://accounts.eu.kestrow.example',
  ORCHESTRATION_API_BASE: 'https://orchestration-api.kestrow.example',
  ORCHESTRATION_DASHBOARD_BASE: 'https://orchestration.kestrow.example',
  JOB_API_BASE: 'https://orchestration-api.kestrow.example/job-api',
  API_BASE: 'https://api.kestrow.example',
  DOWNLOADS_BASE: 'https://downloads.kestrow.example',
  UPDATE_FEED_URL: 'https://downloads.kestrow.example/desktop/latest.json',
  LOG_COLLECTOR_URL: '',
  BROWSER_LOG_INTAKE_URL: '',
  BROWSER_LOG_CLIENT_TOKEN: '',
  BROWSER_LOG_SITE: '',
  ANALYTICS_URL: 'https://analytics.kestrow.example/2/httpapi',
  ANALYTICS_KEY: '',
  USER_RECORD_URL_US: 'https://accounts.kestrow.example/api/user/profile',
  USER_RECORD_URL_EU: 'https://accounts.eu.kestrow.example/api/user/profile',
  DOCS_URL: 'https://docs.kestrow.example',
  JAVA_DOWNLOAD_URL: 'https://www.java.com/en/download/',
  MAVEN_INSTALL_URL: 'https://maven.apache.org/install.html',
  WEBSITE_URL: 'https://www.velmora.example',
  LEGAL_NOTICE: '© Velmora. All rights reserved.',
  SUPPORT_MAIL: 'support@kestrow.example',
  WINDOWS_INSTALLER_URL: 'https://downloads.kestrow.example/desktop/Kestrow-Setup.exe',
  DOWNLOAD_PUBLIC_KEY: '',
  UPDATE_PUBLIC_KEY: '',
});

export const SETTINGS_ENV_PREFIX = 'KESTROW_';

export function readSettings(env: Record<string, string | undefined>): BuildSettings {
  const out = { ...DEFAULT_SETTINGS } as BuildSettings;
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof BuildSettings)[]) {
    const value = env[SETTINGS_ENV_PREFIX + key];
    if (value !== undefined && value !== '') out[key] = value;
  }
  return out;
}

/** Origins the host may relay window requests to: the service settings that are URLs. */
export function serviceOrigins(settings: BuildSettings): string[] {
  const origins = new Set<string>();
  for (const value of Object.values(settings)) {
    try {
      const url = new URL(value);
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
    } catch {
      // not a URL (a key, a mail address)
    }
  }
  return [...origins];
}
