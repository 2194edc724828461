// Runs the reference backend and the Expo dev server (web) together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const children = [];

function run(name, cmd, args, options) {
  const child = spawn(cmd, args, { stdio: 'inherit', ...options });
  child.on('exit', (code) => {
    console.log(`${name} exited (${code ?? 'signal'})`);
    stop();
  });
  children.push(child);
}

function stop() {
  for (const c of children) if (c.exitCode === null) c.kill('SIGINT');
  process.exitCode = 0;
}

process.on('SIGINT', stop);
process.on('SIGTERM', stop);

run('backend', 'npm', ['--prefix', 'backend', 'start'], { cwd: root });
run('app', 'npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
  cwd: root,
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
