// The layers of the service, bottom to top, in the form of app-layers.js:
//
// - the shared helpers at the top of service/src (errors, clock, input checks, JSON text,
//   compression) know nothing of the rest;
// - store/ keeps the data; limits/ counts requests (in the store); legal/ holds the legal pages' texts;
// - auth/ (captchas, codes, sessions, WeChat) and push/ (subscriptions, the reminder sender) use the store;
// - calendar/ (the planned shifts' calendar feed and its tokens) uses the store and auth/'s digests;
// - settings.ts reads the environment (the limit table, the push keys); context.ts is what a route is handed;
// - routes/ answers the requests; cli/ is the operator's commands on the store;
// - app.ts, main.ts, purge.ts and testing.ts put the service together and start it.
import { readFileSync } from 'node:fs';

const packagesOf = (folder) =>
  Object.keys(
    JSON.parse(readFileSync(new URL(`../${folder}/package.json`, import.meta.url), 'utf8')).dependencies,
  );

const helpers = [
  'errors.ts',
  'clock.ts',
  'validate.ts',
  'compiled-check.ts',
  'unknown-keys.ts',
  'json-text.ts',
  'client-errors.ts',
  'compression.ts',
  'json-size.ts',
  'private-file.ts',
  'disk-full.ts',
  'same-origin-writes.ts',
];
const below = (...names) => ['helpers', ...names];
const middle = below('store', 'limits', 'legal', 'auth', 'push', 'calendar', 'settings', 'context');

export const serviceLayers = {
  packages: packagesOf('service'),
  units: [
    { name: 'helpers', paths: helpers, uses: [] },
    { name: 'store', paths: ['store/'], uses: below() },
    { name: 'limits', paths: ['limits/'], uses: below('store') },
    { name: 'legal', paths: ['legal/'], uses: below() },
    { name: 'auth', paths: ['auth/'], uses: below('store', 'limits') },
    { name: 'push', paths: ['push/'], uses: below('store') },
    { name: 'calendar', paths: ['calendar/'], uses: below('store', 'auth') },
    { name: 'settings', paths: ['settings.ts'], uses: below('limits', 'push') },
    { name: 'context', paths: ['context.ts'], uses: below('store', 'limits', 'auth', 'push', 'settings') },
    { name: 'routes', paths: ['routes/'], uses: middle },
    { name: 'cli', paths: ['cli/'], uses: below('store', 'settings') },
    {
      name: 'composition',
      paths: ['app.ts', 'main.ts', 'purge.ts', 'testing.ts'],
      uses: [...middle, 'routes'],
    },
  ],
};

// The wire shapes are shared by the app and the service: they import nothing of either, and run in a browser too.
export const protocolLayers = {
  browser: true,
  packages: packagesOf('protocol'),
  units: [{ name: 'protocol', paths: [''], uses: [] }],
};
