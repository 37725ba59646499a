export { NodeSqlDriver } from './node-sql-driver';
export { MemoryKeyValueStore } from '../memory/memory-key-value-store';
