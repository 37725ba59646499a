// A bare page that exposes the browser's database driver to the journey driving it, with the list of the
// operations the page sent to the database worker.
import { WebSqlDriver } from '../../../../src/platform/web/sqlite/web-sql-driver';

const sqlOpsSent: string[] = [];
const driver = new WebSqlDriver({
  createWorker() {
    const worker = new Worker(
      new URL('../../../../src/platform/web/sqlite/sqlite-worker.ts', import.meta.url),
      {
        type: 'module',
      },
    );
    const post = worker.postMessage.bind(worker) as (message: unknown, options?: unknown) => void;
    worker.postMessage = ((message: { op: string; sql?: string }, options?: unknown) => {
      sqlOpsSent.push(message.sql ? `${message.op} ${message.sql}` : message.op);
      post(message, options);
    }) as Worker['postMessage'];
    return worker;
  },
});
Object.assign(window, { sqlDriver: driver, sqlOpsSent, sqlPageReady: true });
