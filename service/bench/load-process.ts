/**
 * The benchmarks' HTTP client in a process of its own, so its work (building, sending and reading requests) does
 * not run on the service's event loop and count against the service. The parent sends one job at a time and
 * gets back the milliseconds it took, as this process saw them.
 */
import { fork, type ChildProcess } from 'node:child_process';
import autocannon from 'autocannon';
import { answerText, getByNodeHttp, postByFetch, postByNodeHttp } from './clients';
import { recordItem } from './record-item';

/** Which client sends a request: the platform's `fetch`, or a lean `node:http` request on a kept-alive socket. */
export type BenchClient = 'fetch' | 'node:http';

export type LoadJob =
  /**
   * An upload of `count` new records from loc_id `first` on; this process builds the body's bytes before its
   * clock starts, so the service's process neither builds nor carries it.
   */
  | { kind: 'post'; url: string; cookie: string; first: number; count: number; client: BenchClient }
  /**
   * A download whose answer must be a JSON array of `rows` items. `fetch` parses it before its clock stops, as
   * an app would; the lean client stops its clock at the answer's last byte and checks it afterwards, since
   * decompressing and parsing it is the client's work, not the service's.
   */
  | { kind: 'get'; url: string; cookie: string; rows: number; client: BenchClient }
  /** A pull page, by the lean client, whose records must number `rows`; checked after the clock stopped. */
  | { kind: 'page'; url: string; cookie: string; rows: number }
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
    const add = Array.from({ length: job.count }, (_, i) => recordItem(job.first + i));
    // The body's bytes, as a client holds them once it has built the request.
    const body = new TextEncoder().encode(JSON.stringify({ add, update: [], delete: [] }));
    const post = job.client === 'fetch' ? postByFetch : postByNodeHttp;
    const start = performance.now();
    const status = await post(job.url, job.cookie, body);
    if (status !== 200) throw new Error(`upload answered ${status}`);
    return performance.now() - start;
  }
  if (job.kind === 'page') {
    const start = performance.now();
    const answer = await getByNodeHttp(job.url, job.cookie);
    const ms = performance.now() - start;
    if (answer.status !== 200) throw new Error(`pull answered ${answer.status}`);
    const page = JSON.parse(answerText(answer)) as { record: unknown[] };
    if (page.record.length !== job.rows)
      throw new Error(`expected ${job.rows} records, got ${page.record.length}`);
    return ms;
  }
  if (job.kind === 'get') {
    const start = performance.now();
    let rows: unknown[];
    let ms: number;
    if (job.client === 'fetch') {
      rows = (await (await fetch(job.url, { headers: { cookie: job.cookie } })).json()) as unknown[];
      ms = performance.now() - start;
    } else {
      const answer = await getByNodeHttp(job.url, job.cookie);
      ms = performance.now() - start;
      if (answer.status !== 200) throw new Error(`download answered ${answer.status}`);
      rows = JSON.parse(answerText(answer)) as unknown[];
    }
    if (rows.length !== job.rows) throw new Error(`expected ${job.rows} rows, got ${rows.length}`);
    return ms;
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
