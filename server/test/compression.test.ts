/*
 * Checks that the bus list is compressed only above a size threshold and only in an encoding the
 * request accepts. One server per list size is started up front and shared, since the cases only
 * read. Each case fetches the list twice, parsed and as raw bytes, and requires both to give the
 * same JSON.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { fleetPaths } from '../../contract/fleet';
import { addExtraBuses } from '../src/features/fleetSeed';
import { getAsSent, startTestServer, type TestServer } from './helpers';

const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('answers compressed from 8 KiB up', () => {
  // The school's bus list with this many buses added: a long list, and lists either side of 8 KiB.
  const SIZES = { long: 300, under: 20, justOver: 45 };
  const servers = {} as Record<keyof typeof SIZES, TestServer>;
  beforeAll(async () => {
    for (const [size, buses] of Object.entries(SIZES) as [keyof typeof SIZES, number][]) {
      servers[size] = await startTestServer();
      addExtraBuses(servers[size].db, 1041, buses);
    }
  });
  afterAll(() => Promise.all(Object.values(servers).map((s) => s.close())));

  const busList = `${fleetPaths.activeBuses}?clientId=1041`;

  // The last column bounds the plain length, so a change in the seed that moves a list across 8
  // KiB fails here instead of quietly testing the wrong side.
  test.each<[string, keyof typeof SIZES, string, string | undefined, [number, number]]>([
    ['a list, brotli preferred', 'long', 'gzip, deflate, br', 'br', [50_000, Infinity]],
    ['a list, gzip only', 'long', 'gzip', 'gzip', [50_000, Infinity]],
    ['a list, nothing accepted', 'long', 'identity', undefined, [50_000, Infinity]],
    ['a list, no header', 'long', '', undefined, [50_000, Infinity]],
    ['an answer under 8 KiB', 'under', 'gzip, deflate, br', undefined, [4096, 8192]],
    ['an answer just over 8 KiB', 'justOver', 'gzip, deflate, br', 'br', [8192, 10_000]],
  ])('%s (%s list) accepting %j', async (_case, size, accept, encoding, [least, most]) => {
    const server = servers[size];
    const plain = await server.get(busList);
    expect(plain.text.length).toBeGreaterThan(least);
    expect(plain.text.length).toBeLessThan(most);
    // An empty accept leaves the header out, which is a separate case from sending identity.
    const sent = await getAsSent(server.url + busList, accept ? { 'accept-encoding': accept } : {});
    expect(sent.headers['content-encoding']).toBe(encoding);
    expect(JSON.parse(decode(encoding, sent.body).toString())).toEqual(plain.body);
    if (encoding) {
      expect(sent.headers.vary).toMatch(/accept-encoding/i);
      // A list of 60,000 characters has to arrive in under 20,000 bytes.
      expect(sent.body.length).toBeLessThan(plain.text.length / 3);
    }
  });
});
