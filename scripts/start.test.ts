/**
 * `npm start`'s runner, as its own process with the real backend and dev server under it: a
 * signal to it alone stops both servers and then it, and a server failing stops the other.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

/**
 * Listening on port 0 lets the system choose. The promise resolves after the close has finished,
 * so the port is free again when the dev server is told to use it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      // address() can also be a string or null by its type; a TCP server that is listening gives
      // the object.
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}

/** Whether something accepts connections on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      // Dropped at once, so the probe leaves no open connection for a server to wait on when it
      // closes.
      socket.destroy();
      resolve(true);
    });
    // A refused connection is an answer here, not a failure, hence false rather than a rejection.
    socket.once('error', () => resolve(false));
  });
}

interface Proc {
  pid: number;
  ppid: number;
  args: string;
}

/** The processes running now (an ended one not yet reaped is not). */
function processes(): Proc[] {
  // The `=` after a column name drops its heading, leaving nothing but process lines. args comes
  // last because it may hold spaces, and the pattern below takes the rest of the line for it.
  const table = execFileSync('ps', ['-A', '-o', 'pid=,ppid=,stat=,args='], { encoding: 'utf8' });
  return table
    .trim()
    .split('\n')
    .map((l) => /^\s*(\d+)\s+(\d+)\s+(\S+)\s+(.*)$/.exec(l))
    .filter((m) => m !== null && !m[3]?.startsWith('Z'))
    .map((m) => ({ pid: Number(m?.[1]), ppid: Number(m?.[2]), args: m?.[4] ?? '' }));
}

/** Every process under `pid`. */
function under(pid: number): number[] {
  // One snapshot serves the whole walk. The walk goes down through all levels because npm and npx
  // start further processes of their own, which are not direct children of the runner.
  const all = processes();
  const found: number[] = [];
  const walk = (parent: number) => {
    for (const p of all.filter((p) => p.ppid === parent)) {
      found.push(p.pid);
      walk(p.pid);
    }
  };
  walk(pid);
  return found;
}

/** Those of `pids` still running, and any dev server still running on `devPort`. */
function leftOver(pids: number[], devPort: number): Proc[] {
  // The command line is matched as well as the pid, so a dev server that has lost its parent, or
  // started after the pids were taken, is still found. With an empty list the port alone decides.
  return processes().filter(
    (p) => pids.includes(p.pid) || p.args.includes(`start --web --port ${devPort}`),
  );
}

const runs: { cleanUp: () => void }[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its runs, so the next test does not clean them
  // up again.
  for (const run of runs.splice(0)) run.cleanUp();
});

/**
 * Starts the runner with a data folder of its own. PORT 0 lets the backend take a free port, which
 * the test then reads from the output. `env` is spread last, so a test can override a default such
 * as SEED_PRODUCTS.
 */
function start(devPort: number, env: Record<string, string>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'start-'));
  const proc = spawn(
    process.execPath,
    [join(ROOT, 'scripts', 'start.mjs'), '--port', String(devPort)],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        NODE_ENV: 'development',
        PORT: '0',
        DATA_DIR: dataDir,
        SEED_PRODUCTS: '12',
        LOG: '0',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const seen: { text: RegExp; found: () => void }[] = [];
  const read = (d: Buffer) => {
    // Patterns are tried on all the output so far, not on the new chunk, since a line may arrive
    // split over two.
    output += d.toString();
    for (const s of seen) if (s.text.test(output)) s.found();
  };
  proc.stdout.on('data', read);
  proc.stderr.on('data', read);
  // Listened for from the start, so a test that awaits it late still gets the result of a runner
  // already gone.
  const exited = new Promise<{ code: number | null; signal: string | null }>((resolve) =>
    proc.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const run = {
    proc,
    exited,
    output: () => output,
    /** Resolves with the first match of `text` in what the servers printed. */
    printed: (text: RegExp) =>
      new Promise<RegExpExecArray>((resolve, reject) => {
        const found = () => resolve(text.exec(output) as RegExpExecArray);
        if (text.test(output)) found();
        else seen.push({ text, found });
        // Keeps a test from waiting for text that can no longer come. Once the text was found,
        // this rejection has no effect.
        void exited.then(() => reject(new Error(`exited before printing ${text}:\n${output}`)));
      }),
    /** Ends whatever is left, also after a test that timed out waiting for the runner. */
    cleanUp: () => {
      // Collected before anything is killed: when a parent dies its children move to another
      // parent, and the walk from the runner would miss them.
      const left = [...under(proc.pid ?? 0), ...leftOver([], devPort).map((p) => p.pid)];
      for (const pid of left)
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // gone
        }
      proc.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  runs.push(run);
  return run;
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    '%s to the runner alone stops the backend and the dev server, then the runner',
    async (sig) => {
      const devPort = await freePort();
      const run = start(devPort, {});

      const backendPort = Number((await run.printed(/BACKEND_URL=http:\/\/[^:]+:(\d+)\//))[1]);
      await run.printed(new RegExp(`Waiting on http://localhost:${devPort}`));
      expect(await listening(backendPort)).toBe(true);
      expect(await listening(devPort)).toBe(true);
      // Taken while the runner is alive, for the same reason: after its exit the tree can no
      // longer be followed from its pid.
      const servers = under(run.proc.pid ?? 0);
      expect(servers.length).toBeGreaterThanOrEqual(2);

      run.proc.kill(sig);
      // Code 0 with no signal shows that the runner caught the signal and left through
      // process.exit(). Exit codes of servers it stopped itself do not count as a failure.
      expect(await run.exited).toEqual({ code: 0, signal: null });
      expect(leftOver(servers, devPort)).toEqual([]);
      expect(await listening(backendPort)).toBe(false);
      expect(await listening(devPort)).toBe(false);
    },
    90_000,
  );

  it('stops the dev server and fails when the backend cannot start', async () => {
    const devPort = await freePort();
    const run = start(devPort, { SEED_PRODUCTS: 'many' });
    // The backend's failing exit sets the runner's exit code before stop() ends the dev server,
    // and process.exit() without an argument then keeps that code.
    expect(await run.exited).toEqual({ code: 1, signal: null });
    expect(run.output()).toContain('SEED_PRODUCTS: "many" is not a positive whole number');
    expect(leftOver([], devPort)).toEqual([]);
    expect(await listening(devPort)).toBe(false);
  }, 90_000);
});
