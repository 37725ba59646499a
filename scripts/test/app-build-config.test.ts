import { join } from 'node:path';
import { createLogger, loadConfigFromFile } from 'vite';
import { describe, expect, it } from 'vitest';

// `npm start` and `npm test` build the app: its config loads without the warnings a newcomer then reads first.
describe('the app build config', () => {
  it('loads with no warning, also none about the native config loader', async () => {
    const warnings: string[] = [];
    const logger = createLogger('warn');
    logger.warn = (text) => void warnings.push(text);
    logger.warnOnce = (text) => void warnings.push(text);
    const appRoot = join(import.meta.dirname, '..', '..', 'app');
    const loaded = await loadConfigFromFile(
      { command: 'build', mode: 'production' },
      join(appRoot, 'vite.config.ts'),
      appRoot,
      'warn',
      logger,
    );
    expect(loaded?.config).toBeTruthy();
    expect(warnings).toEqual([]);
  });
});
