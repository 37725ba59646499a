/**
 * Where the service's time goes on an upload of 1,000 records: the service in this process under the CPU
 * profiler, the client in the load generator's process, and per upload the milliseconds of each part of the
 * request's way (the writes, the body's text and its parse, the schema check, the session, the answer, garbage
 * collection). Run: tsx service/bench/profile-upload.ts [uploads] [part]; with a part's name (e.g. "answer sent")
 * its own largest frames are listed as well.
 */
import { Session } from 'node:inspector/promises';
import { signInByPhone, startTestService } from '../src/testing';
import { startLoadProcess } from './load-process';
import { uploadRounds, WARM_UP_ROUNDS } from './rounds';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** A part of the way, known by a frame of it on the stack; the innermost match counts. */
const PARTS: [string, (frame: ProfileNode['callFrame']) => boolean][] = [
  ['writes (the transaction)', (f) => f.functionName === 'sqliteTransaction'],
  ['body text (bytes to string)', (f) => f.functionName === 'jsonText'],
  ['body parse (JSON)', (f) => f.url.includes('secure-json-parse')],
  ['schema check', (f) => f.functionName === 'checkedOutput' || f.url.includes('/zod/')],
  ['changes to rows', (f) => ['toChanges', 'winningChanges', 'winnersPerKey'].includes(f.functionName)],
  ['session', (f) => f.functionName === 'sessionUser'],
  ['answer sent', (f) => f.functionName === 'onSendEnd'],
  ['request line and headers', (f) => f.functionName === 'parserOnHeadersComplete'],
  // Not the service's: the bench's own messages to its load generator, and the profiler handing over its samples.
  ['bench messages', (f) => f.url.includes('child_process')],
  ['profiler', (f) => f.functionName === 'dispatch' && f.url === ''],
  ['garbage collection', (f) => f.functionName === '(garbage collector)'],
  ['waiting', (f) => f.functionName === '(idle)'],
];

/** A frame as a line of the listing: the function and where it is, the path cut to its package or file. */
function frameName({ functionName, url }: ProfileNode['callFrame']): string {
  const place = url.replace(/^.*node_modules\//, '').replace(/^.*\/(service|protocol)\//, '$1/');
  return `${functionName || '(anonymous)'} ${place}`.trim();
}

/** Milliseconds per part, and for "everything else" and the part asked for per innermost frame (its self time). */
function partsOf(profile: Profile, listed: string) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
  const totals = new Map<string, number>();
  const rest = new Map<string, number>();
  const inPart = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    let part = 'everything else';
    for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
      const found = PARTS.find(([, matches]) => matches(byId.get(at!)!.callFrame));
      if (found) {
        part = found[0];
        break;
      }
    }
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    totals.set(part, (totals.get(part) ?? 0) + ms);
    const frames = part === 'everything else' ? rest : part === listed ? inPart : undefined;
    if (frames) {
      const name = frameName(byId.get(id)!.callFrame);
      frames.set(name, (frames.get(name) ?? 0) + ms);
    }
  });
  return { totals, rest, inPart };
}

/** How many of the largest frames of "everything else" are listed. */
const REST_LISTED = 25;

async function main() {
  const uploads = Number(process.argv[2] ?? 200);
  const listed = process.argv[3] ?? '';
  const service = await startTestService();
  const { cookie } = await signInByPhone(service, '13800000000');
  const load = startLoadProcess();
  const upload = uploadRounds(load, `${service.apiUrl}/record`, cookie, 'node:http', 1_000_000);
  const session = new Session();
  session.connect();
  try {
    for (let round = -WARM_UP_ROUNDS; round < 0; round++) await upload(round);
    await session.post('Profiler.enable');
    await session.post('Profiler.setSamplingInterval', { interval: 100 });
    await session.post('Profiler.start');
    let client = 0;
    const faultsBefore = process.resourceUsage().minorPageFault;
    for (let round = 0; round < uploads; round++) client += await upload(round);
    const faults = (process.resourceUsage().minorPageFault - faultsBefore) / uploads;
    const { profile } = (await session.post('Profiler.stop')) as unknown as { profile: Profile };
    const { totals, rest, inPart } = partsOf(profile, listed);
    console.log(
      `\nOne upload of 1,000 records, mean of ${uploads}: ${(client / uploads).toFixed(2)} ms at the client`,
    );
    // Fresh memory the kernel maps in, page by page: a string over 128 KB (the body's JSON text) lives in pages of
    // its own, and each of those pages is a fault the first time it is written.
    console.log(`${'minor page faults'.padEnd(26)} ${faults.toFixed(0).padStart(6)} per upload`);
    const order = [...PARTS.map(([name]) => name), 'everything else'];
    for (const name of order)
      console.log(`${name.padEnd(26)} ${((totals.get(name) ?? 0) / uploads).toFixed(2).padStart(6)} ms`);
    const list = (title: string, frames: Map<string, number>) => {
      console.log(`\nThe largest frames of "${title}" (self time, ms per upload):`);
      for (const [name, ms] of [...frames].sort((a, b) => b[1] - a[1]).slice(0, REST_LISTED))
        console.log(`${(ms / uploads).toFixed(3).padStart(7)}  ${name}`);
    };
    list('everything else', rest);
    if (listed) list(listed, inPart);
  } finally {
    session.disconnect();
    load.close();
    await service.close();
  }
}

await main();
