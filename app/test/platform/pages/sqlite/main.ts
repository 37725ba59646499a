// A bare page that exposes the browser's database driver to the journey driving it.
import { WebSqlDriver } from '../../../../src/platform/web/sqlite/web-sql-driver';

const driver = new WebSqlDriver();
Object.assign(window, { sqlDriver: driver, sqlPageReady: true });
