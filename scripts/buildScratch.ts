/**
 * Helpers for checks and benchmarks that build the app with one organization's
 * settings: a settings file read into an environment, a scratch copy of the
 * project outside the checkout, Expo's commands run there with a time limit,
 * and the bundles and source maps they leave behind.
 */
import { spawn } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

export const projectRoot = join(__dirname, '..');

/** Folders and files of the checkout that a build neither needs nor may see. */
const leftOut = new Set(['node_modules', 'dist', '.git', '.expo', 'android', 'ios', 'coverage']);

/**
 * Reads a settings file of KEY=value lines (see deploy/examples/). Values with
 * spaces or "#" must be in double quotes, which Expo's .env loader and the shell
 * read alike; anything else that either would read differently is refused.
 */
export function parseSettingsFile(text: string, name = 'settings file'): Record<string, string> {
  const settings: Record<string, string> = {};
  text.split(/\r?\n/).forEach((line, index) => {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) return;
    const match = /^([A-Z][A-Z0-9_]*)=(.*)$/.exec(trimmed);
    if (!match) throw new Error(`${name}:${index + 1}: expected KEY=value`);
    const [, key, raw] = match as unknown as [string, string, string];
    let value = raw;
    if (raw.startsWith('"')) {
      if (raw.length < 2 || !raw.endsWith('"') || raw.slice(1, -1).includes('"')) {
        throw new Error(`${name}:${index + 1}: a quoted value ends with its only other quote`);
      }
      value = raw.slice(1, -1);
      if (/[$\\`]/.test(value)) {
        throw new Error(`${name}:${index + 1}: "$", "\\" and "\`" read differently in the shell`);
      }
    } else if (/[\s#'"$\\`]/.test(raw)) {
      throw new Error(`${name}:${index + 1}: put a value with spaces or "#" in double quotes`);
    }
    if (key in settings) throw new Error(`${name}:${index + 1}: ${key} is set twice`);
    settings[key] = value;
  });
  return settings;
}

export function readSettingsFile(path: string): Record<string, string> {
  return parseSettingsFile(readFileSync(path, 'utf8'), relative(projectRoot, path));
}

/**
 * The environment of a build with exactly these settings: none of the app's
 * variables of the calling shell leak in, and Expo stays offline.
 */
export function buildEnvironment(
  settings: Record<string, string>,
  scratchTmp?: string,
): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env)) {
    if (key.startsWith('LANTERNFOLD_')) delete env[key];
  }
  Object.assign(env, settings, { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' });
  // Metro keeps its cache under the temporary folder: a folder of our own keeps
  // other builds on this machine from reading or clearing it.
  if (scratchTmp) Object.assign(env, { TMPDIR: scratchTmp, TMP: scratchTmp, TEMP: scratchTmp });
  return env;
}

export interface Scratch {
  root: string;
  /** The copy of the project, with the checkout's node_modules linked in. */
  project: string;
  /** The temporary folder of the commands run in it. */
  tmp: string;
  remove(): void;
}

/** A copy of the project in a fresh folder outside the checkout. */
export function makeScratch(label: string): Scratch {
  const root = mkdtempSync(join(tmpdir(), `lanternfold-${label}-`));
  const project = join(root, 'project');
  const tmp = join(root, 'tmp');
  mkdirSync(tmp);
  cpSync(projectRoot, project, {
    recursive: true,
    filter: (source) => {
      const path = relative(projectRoot, source);
      if (path === '') return true;
      const [top] = path.split(sep);
      if (leftOut.has(top!)) return false;
      if (path === join('e2e', 'artifacts')) return false;
      // A developer's own .env would add settings to the build; the example stays.
      return !(top!.startsWith('.env') && top !== '.env.example');
    },
  });
  symlinkSync(join(projectRoot, 'node_modules'), join(project, 'node_modules'), 'dir');
  return {
    root,
    project,
    tmp,
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}

/**
 * Runs a command to its end or until `timeoutMs`, when it and every process
 * it started are stopped. Rejects on a failure, with the tail of its output.
 */
export function run(
  command: string,
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv; timeoutMs: number; label: string },
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: options.env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const stopGroup = () => {
      try {
        if (child.pid) process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    };
    activeGroups.add(stopGroup);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      stopGroup();
    }, options.timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      activeGroups.delete(stopGroup);
      reject(error);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      activeGroups.delete(stopGroup);
      // Metro's workers may outlive the command; none of them may stay behind.
      stopGroup();
      if (code === 0 && !timedOut) {
        resolve(output);
        return;
      }
      const why = timedOut ? `timed out after ${options.timeoutMs / 1000} s` : `exit code ${code}`;
      reject(new Error(`${options.label}: ${why}\n${output.split('\n').slice(-40).join('\n')}`));
    });
  });
}

const activeGroups = new Set<() => void>();

/** Stops every command still running and runs `cleanUp` when this process is interrupted. */
export function stopOnInterrupt(cleanUp: () => void): void {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      for (const stop of activeGroups) stop();
      cleanUp();
      process.exit(130);
    });
  }
}

export type ExportPlatform = 'web' | 'android' | 'ios';

/** `expo export` of the project in `cwd` into `outputDir`, with a cleared bundler cache. */
export function exportBundles(options: {
  cwd: string;
  env: NodeJS.ProcessEnv;
  platforms: ExportPlatform[];
  outputDir: string;
  sourceMaps?: boolean;
}): Promise<string> {
  const args = ['expo', 'export', '--output-dir', options.outputDir, '--clear'];
  for (const platform of options.platforms) args.push('--platform', platform);
  if (options.sourceMaps) args.push('--source-maps');
  return run('npx', args, {
    cwd: options.cwd,
    env: options.env,
    timeoutMs: 10 * 60 * 1000,
    label: `expo export ${options.platforms.join(', ')}`,
  });
}

/** Every file under `folder`, as paths. */
export function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => join(folder, name))
    .filter((path) => statSync(path).isFile());
}

/** The one bundle of a platform in an export (Hermes bytecode for android and ios). */
export function bundleOf(outputDir: string, platform: ExportPlatform): string {
  const folder = join(outputDir, '_expo', 'static', 'js', platform);
  const ending = platform === 'web' ? '.js' : '.hbc';
  const bundles = readdirSync(folder).filter((name) => name.endsWith(ending));
  if (bundles.length !== 1) {
    throw new Error(`expected one ${ending} bundle in ${folder}, found ${bundles.length}`);
  }
  return join(folder, bundles[0]!);
}

export interface SourceMap {
  sources: string[];
  sourcesContent?: (string | null)[];
  mappings: string;
}

export function readSourceMap(bundle: string): SourceMap {
  return JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as SourceMap;
}

/** The project's own modules in a source map, as paths from the project root ("src/..."). */
export function appSources(map: SourceMap): string[] {
  return map.sources
    .map((source) => source.replace(/^\/+/, ''))
    .filter((source) => source.startsWith('src/'));
}
