/**
 * The benchmarks' HTTP client in a process of its own, so its work (building, sending and reading requests) does
 * not run on the service's event loop and count against the service. The parent sends one job at a time and
 * gets back the milliseconds it took, as this process saw them.
 */
import { fork, type ChildProcess } from 'node:child_process';
import autocannon from 'autocannon';

export type LoadJob =
  | { kind: 'post'; url: string; cookie: string; body: string }
  /** A download whose answer must be a JSON array of `rows` items. */
  | { kind: 'get'; url: string; cookie: string; rows: number }
  | { kind: 'rate'; url: string; headers: Record<string, string>; seconds: number };

export interface LoadProcess {
  /** Milliseconds for a post or a get; requests per second for a rate. */
  run(job: LoadJob): Promise<number>;
  close(): void;
}

export function startLoadProcess(): LoadProcess {
  const child: ChildProcess = fork(import.meta.filename, ['--child'], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return {
    run: (job) =>
      new Promise((resolve, reject) => {
        child.once('message', (answer: { value?: number; error?: string }) =>
          answer.error === undefined ? resolve(answer.value!) : reject(new Error(answer.error)),
        );
        child.send(job);
      }),
    close: () => child.kill(),
  };
}

async function runJob(job: LoadJob): Promise<number> {
  if (job.kind === 'post') {
    const start = performance.now();
    const response = await fetch(job.url, {
      method: 'POST',
      headers: { cookie: job.cookie, 'content-type': 'application/json' },
      body: job.body,
    });
    await response.text();
    if (response.status !== 200) throw new Error(`upload answered ${response.status}`);
    return performance.now() - start;
  }
  if (job.kind === 'get') {
    const start = performance.now();
    const rows = (await (await fetch(job.url, { headers: { cookie: job.cookie } })).json()) as unknown[];
    if (rows.length !== job.rows) throw new Error(`expected ${job.rows} rows, got ${rows.length}`);
    return performance.now() - start;
  }
  const result = await autocannon({
    url: job.url,
    headers: job.headers,
    connections: 10,
    duration: job.seconds,
  });
  return result.requests.average;
}

if (process.argv.includes('--child')) {
  process.on('message', (job: LoadJob) => {
    runJob(job).then(
      (value) => process.send!({ value }),
      (error: unknown) => process.send!({ error: String(error) }),
    );
  });
}
