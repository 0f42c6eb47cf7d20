// Build-time settings. Defaults point at the demo backend on the page's own origin.
const env = import.meta.env ?? {};

/**
 * Falls back to the local address where there is no location, as outside a browser, or where the
 * origin is not http or https, as for a page opened from disk.
 */
function origin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http')
    ? location.origin
    : 'http://localhost:8080';
}

/**
 * An empty variable counts as unset, so the ?? defaults below apply to it too.
 */
function read(name: string): string | undefined {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? undefined : value;
}

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

export type PushProvider = 'relay' | 'cloud';

/**
 * Getters, so the page's origin is looked up at each read and not when the module loads.
 */
export const settings = {
  get apiBaseUrl(): string {
    return trimSlash(read('VITE_API_BASE_URL') ?? origin());
  },
  get routeServerUrl(): string {
    return trimSlash(read('VITE_ROUTE_SERVER_URL') ?? origin());
  },
  get tileUrlTemplate(): string {
    // Only the origin is filled in here; the single-brace parts stay in the string as
    // placeholders.
    return read('VITE_TILE_URL_TEMPLATE') ?? `${origin()}/tiles/{z}/{x}/{y}{r}.png`;
  },
  get tileAccessToken(): string {
    return read('VITE_TILE_ACCESS_TOKEN') ?? '';
  },
  get productWebsite(): string {
    return read('VITE_PRODUCT_WEBSITE') ?? 'wayfold.example.org';
  },
  get developerWebsite(): string {
    return read('VITE_DEVELOPER_WEBSITE') ?? 'https://developers.wayfold.example.org';
  },
  /** The operators' number that takes reports by SMS, in international form; none: no SMS way. */
  get reportSmsNumber(): string | undefined {
    // A value of spaces alone trims to an empty string, which also becomes undefined.
    return read('VITE_REPORT_SMS_NUMBER')?.trim() || undefined;
  },
  get pushProvider(): PushProvider {
    // Any value but exactly "cloud" gives the relay, including a misspelt one.
    return read('VITE_PUSH_PROVIDER') === 'cloud' ? 'cloud' : 'relay';
  },
};
