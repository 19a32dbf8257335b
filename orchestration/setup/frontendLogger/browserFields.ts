// The browser's name and version as a log record carries them, read from the user-agent text.

export interface BrowserFields {
  appName: string;
  browserName: string;
  fullVersion: string;
  majorVersion: number;
  userAgent: string;
}

export type NavigatorFacts = Pick<Navigator, 'appName' | 'appVersion' | 'userAgent'>;

/** The name and the text after it, for the first known browser the user agent names. */
function knownBrowser(ua: string): { name: string; version: string } | null {
  const at = (word: string) => ua.indexOf(word);
  // The skip is the word's length plus one for the slash or space after it: 7 for Chrome turns
  // "Chrome/156.0" into "156.0".
  const after = (word: string, skip: number) => ua.substring(at(word) + skip);
  if (at('Opera') !== -1) return { name: 'Opera', version: at('Version') !== -1 ? after('Version', 8) : after('Opera', 6) };
  if (at('MSIE') !== -1) return { name: 'Microsoft Internet Explorer', version: after('MSIE', 5) };
  // Must stand before Safari, because a Chrome user agent also ends in "Safari/537.36".
  if (at('Chrome') !== -1) return { name: 'Chrome', version: after('Chrome', 7) };
  if (at('Safari') !== -1) return { name: 'Safari', version: at('Version') !== -1 ? after('Version', 8) : after('Safari', 7) };
  if (at('Firefox') !== -1) return { name: 'Firefox', version: after('Firefox', 8) };
  return null;
}

export function browserFields(nav: NavigatorFacts = navigator): BrowserFields {
  const appName = String(nav.appName ?? '');
  const appVersion = String(nav.appVersion ?? '');
  const ua = String(nav.userAgent ?? '');
  // Leading number only: "5.0 (X11)" gives the text "5" here and 5 below; a text without one gives
  // "NaN" and NaN.
  const fallbackVersion = String(parseFloat(appVersion));
  const fallbackMajor = parseInt(appVersion, 10);

  let browserName = appName;
  let fullVersion = fallbackVersion;
  const known = knownBrowser(ua);
  if (known) {
    browserName = known.name;
    fullVersion = known.version;
  } else {
    // Takes the last word around its slash: "Gecko Midori/9.2" gives Midori and 9.2. Without a
    // slash versionStart is -1, so appName and the fallback version stay.
    const nameStart = ua.lastIndexOf(' ') + 1;
    const versionStart = ua.lastIndexOf('/');
    if (nameStart < versionStart) {
      browserName = ua.substring(nameStart, versionStart);
      fullVersion = ua.substring(versionStart + 1);
      // A "name" without letters is no name.
      if (browserName.toLowerCase() === browserName.toUpperCase()) browserName = appName;
    }
  }
  // Drops what follows the version: "8.0; Windows NT 6.1)" becomes "8.0".
  for (const cut of [';', ' ']) {
    const i = fullVersion.indexOf(cut);
    if (i !== -1) fullVersion = fullVersion.substring(0, i);
  }
  let majorVersion = parseInt(fullVersion, 10);
  // Both fields fall back together so that they agree: "beta" is replaced by "5" and 5.
  if (Number.isNaN(majorVersion)) {
    fullVersion = fallbackVersion;
    majorVersion = fallbackMajor;
  }
  return { appName, browserName, fullVersion, majorVersion, userAgent: ua };
}
