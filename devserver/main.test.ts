import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { parseArguments } from './main';
import { defaultPort } from './server';
import { restoreNodeFetch } from './testing';

restoreNodeFetch();

describe('parseArguments', () => {
  it('takes the defaults', () => {
    expect(parseArguments([], {})).toEqual({
      port: defaultPort,
      host: undefined,
      latencyMs: 0,
      staticDir: 'dist/web',
      publicUrl: undefined,
      quiet: false,
    });
  });

  it('reads environment variables, and flags over them', () => {
    const env = {
      LANTERNFOLD_DEVSERVER_PORT: '9000',
      LANTERNFOLD_DEVSERVER_LATENCY_MS: '250',
      LANTERNFOLD_DEVSERVER_STATIC_DIR: 'build',
      LANTERNFOLD_DEVSERVER_HOST: '0.0.0.0',
      LANTERNFOLD_DEVSERVER_TIME_ZONE: 'America/Denver',
    };
    expect(parseArguments([], env)).toMatchObject({
      port: 9000,
      latencyMs: 250,
      staticDir: 'build',
      host: '0.0.0.0',
      timeZone: 'America/Denver',
    });
    expect(parseArguments(['--time-zone', 'Europe/Madrid'], env)).toMatchObject({
      timeZone: 'Europe/Madrid',
    });
    expect(
      parseArguments(['--port', '0', '--latency', '5', '--no-static', '--quiet'], env),
    ).toMatchObject({ port: 0, latencyMs: 5, staticDir: null, quiet: true });
    expect(parseArguments(['--help'], env)).toBe('help');
    expect(
      parseArguments([], { LANTERNFOLD_DEVSERVER_NOW: '2026-12-21T12:00:00-07:00' }),
    ).toMatchObject({
      now: Date.parse('2026-12-21T19:00:00Z'),
    });
    expect(parseArguments(['--now', '2026-12-18T19:00:00Z'], env)).toMatchObject({
      now: Date.parse('2026-12-18T19:00:00Z'),
    });
  });

  it.each([
    [['--port', 'x']],
    [['--port', '-1']],
    [['--latency']],
    [['--colour', 'blue']],
    [['--time-zone', 'Mars/Olympus']],
    [['--now', 'next Monday']],
  ])('refuses %p', (argv) => {
    expect(() => parseArguments(argv, {})).toThrow();
  });
});

describe('the devserver command', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'answers, then stops cleanly on %s',
    async (signal) => {
      const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
      const child = spawn(tsx, [join(__dirname, 'main.ts'), '--port', '0', '--no-static'], {
        env: { ...process.env, LANTERNFOLD_DEMO_PASSWORD: 'not-in-the-log-7' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const match = /listening on (http:\/\/\S+)/.exec(output);
          if (match) resolve(match[1]!);
        });
        child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
        child.on('exit', () => reject(new Error(`exited early: ${output}`)));
      });
      const login = await fetch(`${url}/v1/users/login`, {
        method: 'POST',
        body: JSON.stringify({ email: 'ana.reyes@example.com', password: 'not-in-the-log-7' }),
      });
      expect(((await login.json()) as { status: boolean }).status).toBe(true);
      child.kill(signal);
      expect(await exited).toBe(0);
      expect(output).toContain(`${signal}: stopping`);
      expect(output).not.toContain('not-in-the-log-7');
      expect(output).not.toContain('ana.reyes@example.com');
    },
    30000,
  );
});
