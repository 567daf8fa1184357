/*
 * Starts a server, adds 300 buses so that the bus list is long, and asks for two addresses with
 * different accept-encoding headers. A plain request gives the expected body, and a second one,
 * fetched as sent on the wire, is decoded here and compared with it. Compression has to shrink the
 * list without changing its content.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { fleetPaths } from '../../contract/fleet';
import { addExtraBuses } from '../src/features/fleetSeed';
import { getAsSent, startTestServer, type TestServer } from './helpers';

/**
 * An encoding other than br or gzip, or none, leaves the bytes as they came.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('answers compressed', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    addExtraBuses(server.db, 1041, 300);
  });
  afterAll(() => server.close());

  const busList = `${fleetPaths.activeBuses}?clientId=1041`;
  // Under 1 KB: the school's inactive buses.
  const small = `${fleetPaths.inactiveBuses}?clientId=1041`;

  test.each<[string, string, string, string | undefined]>([
    ['a list, brotli preferred', busList, 'gzip, deflate, br', 'br'],
    ['a list, gzip only', busList, 'gzip', 'gzip'],
    ['a list, nothing accepted', busList, 'identity', undefined],
    ['a list, no header', busList, '', undefined],
    ['an answer under 1 KB', small, 'gzip, deflate, br', undefined],
  ])('%s: %s accepting %j', async (_case, url, accept, encoding) => {
    const plain = await server.get(url);
    const sent = await getAsSent(server.url + url, accept ? { 'accept-encoding': accept } : {});
    expect(sent.headers['content-encoding']).toBe(encoding);
    expect(JSON.parse(decode(encoding, sent.body).toString())).toEqual(plain.body);
    if (encoding) {
      expect(sent.headers.vary).toMatch(/accept-encoding/i);
      // With the whole list as text, the compressed body must be under a fifth of its length.
      expect(sent.body.length).toBeLessThan(plain.text.length / 5);
    } else if (url === small) {
      // Guards the case itself: were this answer to grow past 1 KB, it would no longer test the
      // threshold.
      expect(plain.text.length).toBeLessThan(1024);
    }
  });
});
