import { startTestServer, type TestServer } from '../../server/test/helpers';

// The app's settings point at the real backend started for the suite. Each
// suite says `jest.mock('../../src/core/settings', () => require('./backend').mockSettings)`.
const target = { url: '' };

export const mockSettings = {
  settings: {
    get apiBaseUrl() {
      return target.url;
    },
    // The backend serves the payment page too.
    get paymentBaseUrl() {
      return target.url;
    },
    requestTimeoutMs: 15_000,
  },
};

/** Starts a fresh backend before the suite and stops it after; the handle is valid inside tests. */
export function withBackend(): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    // Node's fetch opens a connection for every request in flight, and a suite
    // may send a hundred at once; the app (OkHttp: 5 per host, a browser: 6) never
    // comes near the backend's limit per client address.
    server = await startTestServer({ connectionLimits: { perAddress: 1_000 } });
    target.url = server.url;
  });
  afterAll(() => server?.close());
  return () => server!;
}
