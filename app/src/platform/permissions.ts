export type PermissionKind = 'notification' | 'storage';
/** 'unknown': not decided yet, so asking shows the prompt; 'unsupported': the device has no such service. */
export type PermissionStatus = 'granted' | 'denied' | 'unknown' | 'unsupported';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the platform allows; resolves the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
