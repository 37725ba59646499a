export { NodeSqlDriver } from './node-sql-driver';
export { MemoryKeyValueStore } from './memory-key-value-store';
