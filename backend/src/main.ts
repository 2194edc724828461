import { startServer } from './server.ts';

let server: Awaited<ReturnType<typeof startServer>>;
try {
  server = await startServer();
} catch (e) {
  console.error(`Shop backend not started: ${(e as Error).message}`);
  process.exit(1);
}
// one machine-readable line, so a harness that starts us with PORT=0 can find us
console.log(`BACKEND_URL=${server.url}`);
console.log(
  `Shop backend listening at ${server.url} (data: ${server.dataDir}${server.ctx.settings.dev ? ', development mode' : ''})`,
);

if (!server.ctx.settings.dev && !server.ctx.settings.sms.hookUrl)
  console.warn('No SMS hook (SMS_HOOK_URL): login codes cannot be sent, so nobody can log in.');

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
