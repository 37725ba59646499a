import type { UserDatabase } from './app-database';
import { insertOne } from './statement-runner';
import type { UserProfile } from './types';

/** Adds the profile of a login. The table has no key, so every login adds a row; nothing reads them. */
export function saveUser(db: UserDatabase, p: UserProfile): Promise<boolean> {
  return insertOne(
    db,
    'INSERT OR REPLACE INTO `user` (`id`,`phone`, `name`, `avatar`,`type`,`coin`,`vip_exp`,`c_date`,`u_date`) VALUES (?,?,?,?,?,?,?,?,?)',
    [p.id, p.phone, p.name, p.avatar, p.type, p.coin, p.vipExp, p.cDate, p.uDate],
  );
}
