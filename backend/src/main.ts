// The server's entry point. With WORKERS above 1 this process readies the data folder, then
// runs that many server processes on one port and one database (SQLite in WAL mode lets them
// read side by side; writers take turns), starts a new one when one dies, and stops them all
// when it is stopped.
import cluster, { type Worker } from 'node:cluster';
import { prepareData, resolveSettings, startServer, type RunningServer } from './server.ts';

/** Worker deaths within a minute after which the whole service gives up (and is restarted). */
const MAX_DEATHS_PER_MINUTE = 10;

const fail = (e: unknown) => {
  console.error(`Shop backend not started: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
};

function announce(url: string, dataDir: string, dev: boolean, workers: number) {
  // one machine-readable line, so a harness that starts us with PORT=0 can find us
  console.log(`BACKEND_URL=${url}`);
  console.log(
    `Shop backend listening at ${url} (data: ${dataDir}${dev ? ', development mode' : ''}${workers > 1 ? `, ${workers} workers` : ''})`,
  );
}

async function serve(prepared: boolean): Promise<RunningServer> {
  const server = await startServer({}, prepared);
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
  return server;
}

function supervise(workers: number, dataDir: string, dev: boolean) {
  let stopping = false;
  let announced = false;
  const deaths: number[] = [];
  const start = (): Worker => {
    const w = cluster.fork();
    w.on('message', (m: unknown) => {
      if (announced || !m || typeof m !== 'object' || !('url' in m)) return;
      announced = true;
      announce(String(m.url), dataDir, dev, workers);
    });
    return w;
  };
  cluster.on('exit', (w, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    const now = Date.now();
    deaths.push(now);
    while (deaths.length && (deaths[0] ?? now) < now - 60_000) deaths.shift();
    console.error(
      `Worker ${w.process.pid} stopped (${signal ?? `exit ${code}`}); starting another.`,
    );
    if (deaths.length > MAX_DEATHS_PER_MINUTE) {
      console.error('Workers keep failing; stopping the service.');
      process.exit(1);
    }
    start();
  });
  const stopAll = () => {
    if (stopping) return;
    stopping = true;
    const live = Object.values(cluster.workers ?? {});
    if (live.length === 0) process.exit(0);
    for (const w of live) w?.process.kill('SIGTERM');
    // a worker that does not finish in time is ended
    setTimeout(() => {
      for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGKILL');
      process.exit(0);
    }, 10_000).unref();
  };
  process.on('SIGINT', stopAll);
  process.on('SIGTERM', stopAll);
  for (let i = 0; i < workers; i++) start();
}

try {
  if (cluster.isWorker) {
    const server = await serve(true);
    process.send?.({ url: server.url });
  } else {
    const settings = resolveSettings();
    if (!settings.dev && !settings.sms.hookUrl)
      console.warn('No SMS hook (SMS_HOOK_URL): login codes cannot be sent, so nobody can log in.');
    if (settings.workers > 1) {
      await prepareData(settings);
      supervise(settings.workers, settings.dataDir, settings.dev);
    } else {
      const server = await serve(false);
      announce(server.url, server.dataDir, settings.dev, 1);
    }
  }
} catch (e) {
  fail(e);
}
