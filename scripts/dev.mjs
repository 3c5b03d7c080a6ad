// npm run dev: the local services with the control route, and Vite's dev server with hot reload.
import { spawn } from 'node:child_process';

const { startEmulator } = await import('./firestoreEmulator.mjs');
const children = [await startEmulator()].filter(Boolean);
if (children.length) await (await import('./seedChats.mjs')).seedChats();
children.push(spawn('node_modules/.bin/tsx', ['server/main.ts', '--control'], { stdio: 'inherit' }));
children.push(spawn('node_modules/.bin/vite', ['--host', '127.0.0.1'], { stdio: 'inherit' }));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill('SIGTERM')));
