// eslint-disable-next-line @typescript-eslint/no-require-imports
const { missingAddress } = require('./withBackendAddress');

describe('a phone build needs the backend address', () => {
  // A pattern starting with ^ and followed by "is" proves that the named variable alone is
  // reported, since two missing ones are joined with "and" and take "are". The blank case shows
  // that spaces count as unset.
  test.each([
    ['both set', { apiUrl: 'http://192.168.1.20:8080', paymentUrl: 'https://pay.example.in' }, undefined],
    ['nothing set', {}, /EXPO_PUBLIC_API_BASE_URL and EXPO_PUBLIC_PAYMENT_BASE_URL are not set/],
    ['the API blank', { apiUrl: '  ', paymentUrl: 'https://pay.example.in' }, /^EXPO_PUBLIC_API_BASE_URL is not set/],
    ['the payment page unset', { apiUrl: 'http://10.0.2.2:8080' }, /^EXPO_PUBLIC_PAYMENT_BASE_URL is not set/],
  ])('%s', (_case, settings, problem) => {
    const said = missingAddress(settings);
    // Undefined means the build may go ahead; it needs its own check because toMatch takes a
    // string or a pattern.
    if (problem === undefined) expect(said).toBeUndefined();
    else expect(said).toMatch(problem);
  });
});
