// Real HTTP in tests: jest-expo's fetch is a stub, so axios must use an XHR that talks to loopback.
globalThis.XMLHttpRequest = require('xhr2');

// The tests stand for a phone set to Spanish: a date written in the device's own format reads as
// es-ES whatever the language of the machine running them.
for (const name of ['toLocaleString', 'toLocaleDateString', 'toLocaleTimeString']) {
  const inDeviceLanguage = Date.prototype[name];
  // eslint-disable-next-line no-extend-native
  Date.prototype[name] = function (locales, options) {
    return inDeviceLanguage.call(this, locales ?? 'es-ES', options);
  };
}
