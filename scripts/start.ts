/**
 * `npm start`: the local demo backend and the Expo dev server (web included),
 * the app configured for that backend. Ctrl-C stops both.
 */
import { spawn, type ChildProcess } from 'node:child_process';

import { demoBuildSettings } from './demoSettings';

const port = process.env.LANTERNFOLD_DEVSERVER_PORT || '8787';
/**
 * Later entries win: the demo settings override the inherited environment, and the backend address
 * is set over both.
 */
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  ...demoBuildSettings(process.env),
  LANTERNFOLD_DEVSERVER_URL: process.env.LANTERNFOLD_DEVSERVER_URL || `http://localhost:${port}`,
};

const children: ChildProcess[] = [];
let stopping = false;

/**
 * Only the first call counts: stopping a child fires its exit handler, which comes back here and
 * returns at once, so the first exit code stays. The process ends by itself once the children are
 * gone.
 */
function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

function start(command: string, args: string[]): void {
  const child = spawn(command, args, { stdio: 'inherit', env });
  child.on('exit', (code) => stop(code ?? 0));
  children.push(child);
}

start(process.execPath, [
  '--import',
  'tsx',
  'devserver/main.ts',
  '--port',
  port,
  '--no-static',
  '--quiet',
]);
start('npx', ['expo', 'start', ...process.argv.slice(2)]);

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
