// Builds one web build per worker, each pointing at that worker's services.
import { spawn } from 'node:child_process';
import { WORKERS, buildEnv, distDir } from './ports';

function build(index: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('node_modules/.bin/vite', ['build', '--logLevel', 'error', '--bypass-lock'], {
      env: { ...process.env, ...buildEnv(index), TAVO_OUT_DIR: distDir(index) },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`web build ${index} failed (${code})`))));
  });
}

export default async function globalSetup(): Promise<void> {
  await Promise.all(Array.from({ length: WORKERS }, (_, i) => build(i)));
}
