// A bare page that exposes the browser's database driver to the journey driving it, with the list of the
// operations the page sent to the database worker.
import { WebSqlDriver } from '../../../../src/platform/web/sqlite/web-sql-driver';

const sqlOpsSent: string[] = [];
// How each open was answered ("checked", "new", "deferred") and the checks the worker ran later, in order.
const sqlIntegrity: string[] = [];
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
    worker.addEventListener(
      'message',
      (event: MessageEvent<{ integrity?: string; event?: string; ok?: boolean }>) => {
        if (event.data.integrity) sqlIntegrity.push(`open ${event.data.integrity}`);
        if (event.data.event === 'integrity') sqlIntegrity.push(event.data.ok ? 'check ok' : 'check damaged');
      },
    );
    return worker;
  },
});
Object.assign(window, { sqlDriver: driver, sqlOpsSent, sqlIntegrity, sqlPageReady: true });
