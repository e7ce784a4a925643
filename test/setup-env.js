// Real HTTP in tests: jest-expo's fetch is a stub, so axios must use an XHR that talks to loopback.
globalThis.XMLHttpRequest = require('xhr2');
