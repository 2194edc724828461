// Runs the reference backend and the Expo dev server (web) together. Ctrl-C, or SIGTERM/SIGHUP
// sent to this process alone (`kill <pid>`), stops both and then exits; when either stops by
// itself, the other is stopped too.
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
/** How long the servers get to close before they are killed. */
const GRACE_MS = 10_000;
const children = [];
let stopping = false;

function run(name, cmd, args, options) {
  const child = spawn(cmd, args, { stdio: 'inherit', ...options });
  child.on('exit', (code, signal) => {
    console.log(`${name} exited (${code ?? signal})`);
    // a server that fails by itself fails the whole start
    if (!stopping && code !== 0) process.exitCode = code ?? 1;
    stop('SIGTERM');
  });
  children.push(child);
}

/**
 * Every process started under this one. npm and npx pass no signal on to what they run, so
 * signalling only our own children would leave the servers running.
 */
function descendants() {
  let table;
  try {
    table = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  } catch {
    return children.filter((c) => c.exitCode === null).map((c) => c.pid);
  }
  const kids = new Map();
  for (const line of table.split('\n')) {
    const [pid, ppid] = line.trim().split(/\s+/).map(Number);
    if (!pid || ppid === undefined) continue;
    kids.set(ppid, [...(kids.get(ppid) ?? []), pid]);
  }
  const found = [];
  const walk = (pid) => {
    for (const kid of kids.get(pid) ?? []) {
      found.push(kid);
      walk(kid);
    }
  };
  walk(process.pid);
  return found;
}

/** Those of `pids` still running (a process that has ended but is not yet reaped is not). */
function running(pids) {
  try {
    const table = execFileSync('ps', ['-A', '-o', 'pid=,stat='], { encoding: 'utf8' });
    const live = new Set();
    for (const line of table.split('\n')) {
      const [pid, stat] = line.trim().split(/\s+/);
      if (pid && stat && !stat.startsWith('Z')) live.add(Number(pid));
    }
    return pids.filter((pid) => live.has(pid));
  } catch {
    return pids.filter((pid) => {
      try {
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    });
  }
}

function signal(pids, sig) {
  for (const pid of pids)
    try {
      process.kill(pid, sig);
    } catch {
      // already gone
    }
}

function stop(sig) {
  if (stopping) return;
  stopping = true;
  const pids = descendants();
  signal(pids, sig);
  const deadline = Date.now() + GRACE_MS;
  const check = setInterval(() => {
    const left = running(pids);
    if (left.length && Date.now() < deadline) return;
    signal(left, 'SIGKILL');
    clearInterval(check);
    process.exit();
  }, 100);
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(sig));

run('backend', 'npm', ['--prefix', 'backend', 'start'], { cwd: root });
run('app', 'npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
  cwd: root,
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
