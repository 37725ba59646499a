import { UnregisteredAdSdk } from '../ad-sdk-unregistered';
import type { Platform } from '../platform';
import type { SqlDriver } from '../sql-driver';
import { FetchTransport } from '../web/fetch-transport';
import { AbsentWeChat } from '../wechat-simulator';
import { MemoryDocumentFiles } from './memory-document-files';
import { MemoryKeyValueStore } from './memory-key-value-store';
import {
  fixedAppInfo,
  RecordingAppProcess,
  RecordingLinkOpener,
  RecordingNotifications,
  RecordingShareSheet,
  RecordingSystemBars,
  ScriptedPermissions,
} from './recording-devices';

const noSql: SqlDriver = {
  open: () => Promise.reject(new Error('this test platform has no SQL driver; pass one')),
};

/**
 * A whole platform for tests: memory stores, recording devices, no WeChat, no ads. Override any port, e.g. the SQL
 * driver of the Node platform or a `WeChatSimulator`.
 */
export function createMemoryPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    preferences: new MemoryKeyValueStore(),
    sql: noSql,
    http: new FetchTransport('omit', true),
    documents: new MemoryDocumentFiles(),
    share: new RecordingShareSheet(),
    links: new RecordingLinkOpener(),
    appInfo: fixedAppInfo(),
    notifications: new RecordingNotifications(),
    permissions: new ScriptedPermissions(),
    weChat: new AbsentWeChat(),
    ads: new UnregisteredAdSdk(),
    process: new RecordingAppProcess(),
    systemBars: new RecordingSystemBars(),
    ...overrides,
  };
}
