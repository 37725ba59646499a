/*
 * Translates the browser's permission answers into the app's own statuses, through one mapping
 * shared by checking and asking.
 */
import type { PermissionKind, PermissionStatus, Permissions } from '../permissions';

/** Notifications ask the browser; storage needs no permission in a browser. */
export class WebPermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'storage') return 'granted';
    if (typeof Notification === 'undefined') return 'unsupported';
    return fromBrowser(Notification.permission);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    // Without a prompt to show, status answers instead: 'granted' for storage, 'unsupported' where
    // Notification is missing.
    if (kind === 'storage' || typeof Notification === 'undefined') return this.status(kind);
    return fromBrowser(await Notification.requestPermission());
  }
}

function fromBrowser(permission: NotificationPermission): PermissionStatus {
  // The browser's 'default', before the person has chosen, becomes 'unknown'.
  return permission === 'granted' ? 'granted' : permission === 'denied' ? 'denied' : 'unknown';
}
