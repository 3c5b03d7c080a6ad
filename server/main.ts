// Starts the local services: `tsx server/main.ts [--control] [--static DIR] [--port-base N]`.
import { resolve } from 'node:path';
import { startServices } from './app';

/**
 * Gives the word after the flag, or undefined when the flag is absent or last, so the caller's
 * fallback applies.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * A base sets all three ports and overrides their own variables: 9000 puts the app on 9000, the
 * services on 9001 and the realtime node on 9002. Zero counts as no base.
 */
const portBase = Number(arg('--port-base') ?? process.env.TAVO_PORT_BASE ?? 0);
const servicesPort = portBase ? portBase + 1 : Number(process.env.TAVO_SERVICES_PORT ?? 3030);
const realtimePort = portBase ? portBase + 2 : Number(process.env.TAVO_REALTIME_PORT ?? 3333);
const appPort = portBase ? portBase : Number(process.env.TAVO_APP_PORT ?? 8100);
const staticArg = arg('--static');
const staticDir = staticArg ? resolve(staticArg) : undefined;
const control = process.argv.includes('--control') || process.env.TAVO_CONTROL === '1';

const stack = await startServices({ servicesPort, realtimePort, staticDir, appPort, control });
console.log(`Services: ${stack.context.bases.node} (node API), ${stack.context.bases.realtime} (realtime node)`);
if (stack.appUrl) console.log(`App: ${stack.appUrl}`);
// scripts/start.mjs watches the output for this word, so it's printed only once all servers
// listen.
console.log('READY');

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void stack.close().finally(() => process.exit(0));
  });
}
