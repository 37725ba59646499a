import { newUuid } from '../data/uuid';

/** A fresh device id, one per captcha dialog: a version-4 UUID in its 36-character lower-case form. */
export function newDeviceId(): string {
  return newUuid();
}
