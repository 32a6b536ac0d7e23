import { spawn } from 'node:child_process';
import { threadPoolSizeToRequest } from './settings.js';

/**
 * Node sizes its worker pool once, from `UV_THREADPOOL_SIZE`, and the module loader has used it
 * before any of our code runs; async scrypt and file reads share it, and the default of 4 would
 * starve one of them. So a process started without the setting starts itself again with it,
 * passing signals on and exiting as the child does. Returns false when no second start was needed.
 */
export function relaunchWithSizedThreadPool(): boolean {
  if (process.env.UV_THREADPOOL_SIZE !== undefined) return false;
  const size = threadPoolSizeToRequest(process.env);
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: String(size) },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  return true;
}
