/**
 * The store cannot answer now (its connection dropped, a lock or statement
 * took too long, the server is going down): this request fails with 503 and
 * the service goes on serving others.
 */
export class StoreUnavailable extends Error {}
