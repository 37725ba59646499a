/**
 * The load generator of the upload-storm benchmark, in a process of its own
 * so its work does not slow the service it measures. Alternates quiet and
 * storm stretches: in a storm one account keeps 30 uploads of the same 300
 * rows (each in its own shuffled order) in flight, while another user reads
 * its records one request after another. Prints the read times as JSON.
 */
const [url, stormCookie, readerCookie] = process.argv.slice(2);
const STRETCHES = 3;
const READS = 150;
const PARALLEL = 30;

const rows = Array.from({ length: 300 }, (_, i) => ({
  loc_id: 10_000 + i,
  workload_type: 0,
  work_type: i % 8,
  work_load: 8.5,
  unit_price: 21.75,
  subsidy: 10,
  takeout: 2.5,
  mark: '夜班',
  date: 1_736_092_800_000 + i * 86_400_000,
  r_date: 1_736_150_000_000 + i,
}));

function shuffled<T>(items: T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

async function upload(): Promise<number> {
  const response = await fetch(`${url}/record`, {
    method: 'POST',
    headers: { cookie: stormCookie, 'content-type': 'application/json' },
    body: JSON.stringify({ add: [], update: shuffled(rows), delete: [] }),
  });
  await response.arrayBuffer();
  return response.status;
}

async function readTimes(): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < READS; i++) {
    const start = performance.now();
    const response = await fetch(`${url}/record`, { headers: { cookie: readerCookie } });
    await response.arrayBuffer();
    if (response.status !== 200) throw new Error(`read answered ${response.status}`);
    times.push(performance.now() - start);
  }
  return times;
}

async function storm(): Promise<{ times: number[]; statuses: Record<number, number> }> {
  let running = true;
  const statuses: Record<number, number> = {};
  const worker = async () => {
    while (running) {
      const status = await upload();
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  };
  const workers = Array.from({ length: PARALLEL }, worker);
  // Let the storm build up before the reads are timed.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const times = await readTimes();
  running = false;
  await Promise.all(workers);
  return { times, statuses };
}

async function main() {
  await readTimes(); // warm-up
  const idle: number[] = [];
  const loaded: number[] = [];
  const statuses: Record<number, number> = {};
  for (let stretch = 0; stretch < STRETCHES; stretch++) {
    idle.push(...(await readTimes()));
    const result = await storm();
    loaded.push(...result.times);
    for (const [status, count] of Object.entries(result.statuses))
      statuses[Number(status)] = (statuses[Number(status)] ?? 0) + count;
  }
  console.log(JSON.stringify({ idle, loaded, statuses }));
}

void main();
