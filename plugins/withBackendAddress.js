// The backend's address is built into a phone build; without it the app would
// install and then reach nothing, without a word. The prebuild (and so
// `expo run:android`) stops instead. Web builds and JS exports never run this.
const { withAndroidManifest } = require('expo/config-plugins');

const EXAMPLE = 'http://192.168.1.20:8080';

/** Why a phone build with these settings must not be made, or undefined when it may. */
function missingAddress({ apiUrl, paymentUrl } = {}) {
  const unset = (value) => value === undefined || value === null || String(value).trim() === '';
  const missing = [unset(apiUrl) && 'EXPO_PUBLIC_API_BASE_URL', unset(paymentUrl) && 'EXPO_PUBLIC_PAYMENT_BASE_URL'].filter(Boolean);
  if (missing.length === 0) return undefined;
  return (
    `${missing.join(' and ')} ${missing.length > 1 ? 'are' : 'is'} not set: a phone build would reach no backend. ` +
    `Set ${missing.length > 1 ? 'them' : 'it'} to the address as the phone sees it (e.g. export EXPO_PUBLIC_API_BASE_URL=${EXAMPLE}), ` +
    'in the same shell as the Gradle build, and run the prebuild again.'
  );
}

module.exports = function withBackendAddress(config, settings = {}) {
  return withAndroidManifest(config, (mod) => {
    const problem = missingAddress(settings);
    if (problem) throw new Error(problem);
    return mod;
  });
};
module.exports.missingAddress = missingAddress;
