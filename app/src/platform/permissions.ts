export type PermissionKind = 'notification' | 'storage';
export type PermissionStatus = 'granted' | 'denied' | 'unknown';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the platform allows; resolves the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
