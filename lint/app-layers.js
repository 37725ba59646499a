// The layers of the app, bottom to top. A unit may import itself and the units
// it `uses`; a unit `enteredByIndex` is reached from outside only through the
// index.ts of its folder.
//
// - platform/, pwa/ and toolkit/ know nothing of the product; lunar/ is pure;
// - the shared base (preferences, shared UI pieces, theme, the settings cache)
//   and data/, which renders nothing (no toolkit, no React);
// - the subsystems, which meet each other only through their index.ts, and the
//   month calendar that two of them share;
// - the composition root, which wires the subsystems together.
//
// App code runs in a browser: no Node module, and only the packages the app
// ships (its dependencies in app/package.json).
import { readFileSync } from 'node:fs';

const { dependencies } = JSON.parse(readFileSync(new URL('../app/package.json', import.meta.url), 'utf8'));
const bottom = ['config', 'assets', 'platform', 'pwa', 'toolkit', 'lunar'];
export const subsystems = ['records', 'schedule', 'stats', 'settings', 'cloud', 'ads', 'goods', 'backup'];
// Shared by several subsystems, each above the ones before it: the month calendar shows the holidays.
const shared = ['holidays', 'tab-calendar'];

export const appLayers = {
  browser: true,
  packages: Object.keys(dependencies),
  units: [
    { name: 'config', paths: ['config.ts', 'build-settings.d.ts'], uses: [] },
    { name: 'assets', paths: ['assets/'], uses: [] },
    { name: 'platform', paths: ['platform/'], uses: ['config'] },
    { name: 'pwa', paths: ['pwa/'], uses: [] },
    { name: 'toolkit', paths: ['toolkit/'], uses: ['platform'] },
    { name: 'lunar', paths: ['lunar/'], uses: [] },
    {
      name: 'data',
      paths: ['data/'],
      uses: ['config', 'platform', 'lunar'],
      forbiddenPackages: ['react', 'react-dom'],
    },
    { name: 'base', paths: ['base/'], uses: [...bottom, 'data'] },
    ...shared.map((name, index) => ({
      name,
      paths: [`${name}/`],
      uses: [...bottom, 'data', 'base', ...shared.slice(0, index)],
      enteredByIndex: true,
    })),
    ...subsystems.map((name) => ({
      name,
      paths: [`${name}/`],
      uses: [...bottom, 'data', 'base', ...shared, ...subsystems.filter((other) => other !== name)],
      enteredByIndex: true,
    })),
    {
      name: 'root',
      paths: ['main.tsx', 'root/'],
      uses: [...bottom, 'data', 'base', ...shared, ...subsystems],
    },
  ],
};
