import { config } from '../config';
import { createWebPlatform } from './web/web-platform';

/**
 * The device services of the running app (the browser build). Start-up may swap a port before first use, e.g. the
 * WeChat stand-in of development builds. Tests assemble theirs from the memory and Node ports.
 */
export const platform = createWebPlatform({ versionName: config.versionName });

export type { Platform } from './platform';
export type { WebPlatform } from './web/web-platform';
export {
  DatabaseClosedError,
  DatabaseOpenElsewhereError,
  DurableStorageUnavailableError,
  SqlError,
} from './web/sqlite/errors';
