/**
 * An upload's way through the service in time: when its head arrived, how many chunks its body came in and how
 * far apart, when the route began and ended, when the answer was written, and what of the client's window the
 * service spent idle (its event loop's idle time inside that span). Run: tsx service/bench/trace-upload.ts [uploads]
 */
import type { IncomingMessage } from 'node:http';
import { performance } from 'node:perf_hooks';
import { signInByPhone, startTestService } from '../src/testing';
import { startLoadProcess } from './load-process';
import { median } from './record-item';
import { uploadRounds, WARM_UP_ROUNDS } from './rounds';

interface Trace {
  head: number;
  chunks: number[];
  sessionStart: number;
  sessionEnd: number;
  handlerStart: number;
  handlerEnd: number;
  finished: number;
  /** The event loop's idle milliseconds from the head to the written answer: the service waiting inside its span. */
  idle: number;
}

async function main() {
  const uploads = Number(process.argv[2] ?? 100);
  const service = await startTestService();
  const { cookie } = await signInByPhone(service, '13800000000');
  const load = startLoadProcess();
  const upload = uploadRounds(load, `${service.apiUrl}/record`, cookie, 'node:http', 1_000_000);
  const traces: Trace[] = [];
  let current: Trace | undefined;
  service.app.server.prependListener('request', (request: IncomingMessage, response) => {
    if (request.method !== 'POST') return;
    const loopAtHead = performance.eventLoopUtilization();
    const trace: Trace = {
      head: performance.now(),
      chunks: [],
      sessionStart: 0,
      sessionEnd: 0,
      handlerStart: 0,
      handlerEnd: 0,
      finished: 0,
      idle: 0,
    };
    current = trace;
    request.prependListener('data', () => trace.chunks.push(performance.now()));
    response.once('finish', () => {
      trace.finished = performance.now();
      trace.idle = performance.eventLoopUtilization(loopAtHead).idle;
    });
    traces.push(trace);
  });
  const store = service.store;
  // The session's look-up, timed where the guard asks the store.
  const findSession = store.findSession.bind(store);
  store.findSession = async (...args) => {
    if (current) current.sessionStart = performance.now();
    try {
      return await findSession(...args);
    } finally {
      if (current) current.sessionEnd = performance.now();
    }
  };
  // The writes, timed where the route hands them to the store.
  const applyChanges = store.applyChanges.bind(store);
  store.applyChanges = async (...args) => {
    if (current) current.handlerStart = performance.now();
    try {
      return await applyChanges(...args);
    } finally {
      if (current) current.handlerEnd = performance.now();
    }
  };
  try {
    const clients: number[] = [];
    for (let round = -WARM_UP_ROUNDS; round < uploads; round++) {
      const ms = await upload(round);
      if (round >= 0) clients.push(ms);
    }
    const kept = traces.slice(-uploads);
    const of = (pick: (t: Trace) => number) => median(kept.map(pick)).toFixed(2).padStart(6);
    console.log(`\nOne upload of 1,000 records, median of ${uploads}`);
    console.log(`client window                     ${median(clients).toFixed(2).padStart(6)} ms`);
    const beside = kept.map((t, i) => clients[i] - (t.handlerEnd - t.handlerStart));
    console.log(`client window less the writes     ${median(beside).toFixed(2).padStart(6)} ms`);
    console.log(`body chunks                       ${of((t) => t.chunks.length)}`);
    console.log(`head → session look-up starts     ${of((t) => t.sessionStart - t.head)} ms`);
    console.log(`session look-up                   ${of((t) => t.sessionEnd - t.sessionStart)} ms`);
    console.log(`session → first chunk             ${of((t) => t.chunks[0] - t.sessionEnd)} ms`);
    console.log(`head → first chunk                ${of((t) => t.chunks[0] - t.head)} ms`);
    console.log(`first → last chunk                ${of((t) => t.chunks.at(-1)! - t.chunks[0])} ms`);
    console.log(`last chunk → writes start         ${of((t) => t.handlerStart - t.chunks.at(-1)!)} ms`);
    console.log(`writes                            ${of((t) => t.handlerEnd - t.handlerStart)} ms`);
    console.log(`writes end → answer written       ${of((t) => t.finished - t.handlerEnd)} ms`);
    console.log(`head → answer written             ${of((t) => t.finished - t.head)} ms`);
    console.log(`  of which the service was idle   ${of((t) => t.idle)} ms`);
    console.log(
      `client window outside that span   ${median(kept.map((t, i) => clients[i] - (t.finished - t.head)))
        .toFixed(2)
        .padStart(6)} ms`,
    );
  } finally {
    load.close();
    await service.close();
  }
}

await main();
