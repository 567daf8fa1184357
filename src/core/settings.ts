// The only place that reads the build's environment. EXPO_PUBLIC_* values are
// inlined at build time, so each must be named in full here.

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : '';
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function positiveNumber(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

/** Browser tests set `window.__requestTimeoutMs` before the app loads, so a request that never answers fails within seconds. */
function testTimeout(): number | undefined {
  const value = (globalThis as { __requestTimeoutMs?: unknown }).__requestTimeoutMs;
  return typeof value === 'number' && value > 0 ? value : undefined;
}

/** Browser tests set `window.__failCheckMs` before the app loads, so the failed-test check runs within seconds. */
function testFailCheck(): number | undefined {
  const value = (globalThis as { __failCheckMs?: unknown }).__failCheckMs;
  return typeof value === 'number' && value > 0 ? value : undefined;
}

/** A free public vector style (OpenFreeMap) that needs no access token. */
export const DEFAULT_MAP_STYLE_URL = 'https://tiles.openfreemap.org/styles/liberty';

export const settings = {
  /** Scheme and host of the REST service; on web, the page's own origin. */
  apiBaseUrl: stripSlash(setting(process.env.EXPO_PUBLIC_API_BASE_URL, pageOrigin())),
  /** Scheme and host of the web payment page. */
  paymentBaseUrl: stripSlash(setting(process.env.EXPO_PUBLIC_PAYMENT_BASE_URL, pageOrigin())),
  /** Advertised name of the breath tester to connect to. */
  breathTesterName: setting(process.env.EXPO_PUBLIC_BREATH_TESTER_NAME, 'QVB_c4_dd_57_8c_ac_10'),
  /** The map's vector style; unset means a free public style that needs no key, set empty means a plain background (tests, offline runs). */
  mapStyleUrl: process.env.EXPO_PUBLIC_MAP_STYLE_URL ?? DEFAULT_MAP_STYLE_URL,
  mapAccessToken: setting(process.env.EXPO_PUBLIC_MAP_ACCESS_TOKEN, ''),
  /** A screen's request that has not answered by then counts as failed. */
  requestTimeoutMs: testTimeout() ?? positiveNumber(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 15_000),
  /** A map whose style has not loaded by then says it is unavailable. */
  mapLoadTimeoutMs: 10_000,
  /** The school's IANA time zone ("Asia/Kolkata"), in which the backend's zoneless times and the school's days are read; unset keeps the phone's own. */
  schoolTimeZone: setting(process.env.EXPO_PUBLIC_SCHOOL_TIME_ZONE, '').trim() || undefined,
  /** How often the logged-in session asks for new failed tests. */
  failCheckMs: testFailCheck() ?? 30_000,
  /** Browser builds only: a simulated breath tester in place of Bluetooth ("1" turns it on). */
  simulatedBreathTester: process.env.EXPO_PUBLIC_SIMULATED_BREATH_TESTER === '1',
};
