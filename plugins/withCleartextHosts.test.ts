// eslint-disable-next-line @typescript-eslint/no-require-imports
const { cleartextHosts, releaseConfigXml, setNetworkSecurityConfig } = require('./withCleartextHosts');

/**
 * Takes the text between the tags in document order. Comparing it with toEqual therefore also
 * catches a host that is listed twice or out of order.
 */
const domainsOf = (xml: string) => [...xml.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1]);

describe('cleartext hosts', () => {
  test.each([
    ['an http backend', ['http://192.168.1.20:8080', undefined], ['192.168.1.20']],
    ['http backend and payment page on one host', ['http://10.0.2.2:8080', 'http://10.0.2.2:8080/'], ['10.0.2.2']],
    ['an http name and an https payment page', ['http://school.lan:8080', 'https://pay.example.in'], ['school.lan']],
    ['two http hosts', ['http://api.school.lan', 'HTTP://Pay.School.Lan:9000/pay'], ['api.school.lan', 'pay.school.lan']],
    ['https only', ['https://api.example.in', 'https://pay.example.in'], []],
    ['nothing set', [undefined, ''], []],
    ['an IPv6 literal', ['http://[fd00::5]:8080'], ['fd00::5']],
  ])('%s', (_case, urls, hosts) => {
    expect(cleartextHosts(urls)).toEqual(hosts);
    const xml: string = releaseConfigXml(cleartextHosts(urls));
    expect(domainsOf(xml)).toEqual(hosts);
    // Expected in every row, since the allowed hosts are exceptions to a base that refuses
    // cleartext.
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // With no http host there is nothing for cleartext at all.
    expect(xml.includes('cleartextTrafficPermitted="true"')).toBe(hosts.length > 0);
  });

  it('refuses a setting that is no URL, rather than building an app that reaches nothing', () => {
    expect(() => cleartextHosts(['192.168.1.20:8080'])).toThrow(/not a URL/);
  });

  it('names the config on the application and drops a blanket cleartext switch', () => {
    const manifest = {
      manifest: { application: [{ $: { 'android:name': '.MainApplication', 'android:usesCleartextTraffic': 'true' } }] },
    };
    const app = setNetworkSecurityConfig(manifest).manifest.application[0].$;
    expect(app['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(app).not.toHaveProperty('android:usesCleartextTraffic');
  });
});
