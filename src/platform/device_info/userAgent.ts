/**
 * Turns a user agent into a browser name, a device or system name and a system version. The first
 * matching BROWSERS entry wins, so Edge, Opera and Samsung Internet must stay ahead of Chrome, and
 * Chrome ahead of Safari, because their agents carry the later names too. The system checks also
 * stop at the first match.
 */
export interface UserAgentFacts {
  brand: string;
  model: string;
  osVersion: string;
}

const BROWSERS: readonly [RegExp, string][] = [
  [/\bEdg(?:e|A|iOS)?\//, 'Edge'],
  [/\b(?:OPR|Opera)\//, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\b(?:Firefox|FxiOS)\//, 'Firefox'],
  [/\b(?:Chrome|CriOS|Chromium)\//, 'Chrome'],
  [/\bSafari\//, 'Safari'],
];

/** Brand (the browser), model (the device or system) and system version read from a user agent. */
export function userAgentFacts(userAgent: string): UserAgentFacts {
  const brand = BROWSERS.find(([pattern]) => pattern.test(userAgent))?.[1] ?? 'Browser';
  // For "(iPhone; CPU iPhone OS 17_4 like Mac OS X)" the groups are 'iPhone' and '17_4', which
  // becomes '17.4'.
  const ios = /\((iPhone|iPad|iPod)[^)]*OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios) return { brand, model: ios[1]!, osVersion: ios[2]!.replace(/_/g, '.') };
  // Must run before the Linux check, since Android agents usually name Linux as well.
  const android = /Android (\d+(?:\.\d+)*)(?:; ([^;)]+))?/.exec(userAgent);
  if (android) {
    const model = android[2]?.trim();
    return {
      brand,
      model: model && model !== 'K' ? model.replace(/ Build\/.*$/, '') : 'Android',
      osVersion: android[1]!,
    };
  }
  const windows = /Windows NT (\d+(?:\.\d+)*)/.exec(userAgent);
  if (windows) return { brand, model: 'Windows', osVersion: windows[1]! };
  const mac = /Mac OS X (\d+(?:[._]\d+)*)/.exec(userAgent);
  if (mac) return { brand, model: 'Macintosh', osVersion: mac[1]!.replace(/_/g, '.') };
  if (/CrOS/.test(userAgent)) return { brand, model: 'Chromebook', osVersion: '' };
  if (/Linux/.test(userAgent)) return { brand, model: 'Linux', osVersion: '' };
  return { brand, model: 'unknown', osVersion: '' };
}
