import { seedPresets, type SeedPreset } from './seed';
import { defaultPort, startDevserver, type DevserverOptions } from './server';

const usage = `Lanternfold devserver: the app's local backend with demo data.

Usage: npm run devserver -- [options]

  --port <n>          port to listen on (LANTERNFOLD_DEVSERVER_PORT, default ${defaultPort}; 0 = any free port)
  --host <address>    address to listen on (LANTERNFOLD_DEVSERVER_HOST, default 127.0.0.1)
  --latency <ms>      delay before every API answer (LANTERNFOLD_DEVSERVER_LATENCY_MS, default 0)
  --static <folder>   web build to serve (LANTERNFOLD_DEVSERVER_STATIC_DIR, default dist/web)
  --no-static         serve no web build
  --public-url <url>  address written into answers (LANTERNFOLD_DEVSERVER_PUBLIC_URL)
  --preset <name>     demo data: demo or large (LANTERNFOLD_DEVSERVER_PRESET, default demo)
  --time-zone <zone>  the organization's time zone, whose clock says which businesses are open
                      (LANTERNFOLD_DEVSERVER_TIME_ZONE, default the machine's)
  --now <date>        the server's clock starts at this moment and runs on (LANTERNFOLD_DEVSERVER_NOW,
                      an ISO date such as 2026-12-18T12:00:00-07:00; default the machine's clock)
  --quiet             no request log
  --help              this text

The API key is LANTERNFOLD_API_KEY (default: the demo key of app.config.ts); the
demo accounts' password is LANTERNFOLD_DEMO_PASSWORD (default: see devserver/README.md).`;

export function parseArguments(
  argv: string[],
  env: Record<string, string | undefined>,
): (DevserverOptions & { quiet: boolean }) | 'help' {
  const options: DevserverOptions & { quiet: boolean } = {
    port:
      numberSetting(env.LANTERNFOLD_DEVSERVER_PORT, 'LANTERNFOLD_DEVSERVER_PORT') ?? defaultPort,
    host: env.LANTERNFOLD_DEVSERVER_HOST || undefined,
    latencyMs:
      numberSetting(env.LANTERNFOLD_DEVSERVER_LATENCY_MS, 'LANTERNFOLD_DEVSERVER_LATENCY_MS') ?? 0,
    staticDir: env.LANTERNFOLD_DEVSERVER_STATIC_DIR || 'dist/web',
    publicUrl: env.LANTERNFOLD_DEVSERVER_PUBLIC_URL || undefined,
    preset: presetSetting(env.LANTERNFOLD_DEVSERVER_PRESET, 'LANTERNFOLD_DEVSERVER_PRESET'),
    timeZone: timeZoneSetting(
      env.LANTERNFOLD_DEVSERVER_TIME_ZONE,
      'LANTERNFOLD_DEVSERVER_TIME_ZONE',
    ),
    now: momentSetting(env.LANTERNFOLD_DEVSERVER_NOW, 'LANTERNFOLD_DEVSERVER_NOW'),
    quiet: false,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      i += 1;
      return next;
    };
    switch (flag) {
      case '--port':
        options.port = numberSetting(value(), '--port');
        break;
      case '--host':
        options.host = value();
        break;
      case '--latency':
        options.latencyMs = numberSetting(value(), '--latency');
        break;
      case '--static':
        options.staticDir = value();
        break;
      case '--no-static':
        options.staticDir = null;
        break;
      case '--public-url':
        options.publicUrl = value();
        break;
      case '--preset':
        options.preset = presetSetting(value(), '--preset');
        break;
      case '--time-zone':
        options.timeZone = timeZoneSetting(value(), '--time-zone');
        break;
      case '--now':
        options.now = momentSetting(value(), '--now');
        break;
      case '--quiet':
        options.quiet = true;
        break;
      case '--help':
      case '-h':
        return 'help';
      default:
        throw new Error(`Unknown option ${flag}`);
    }
  }
  return options;
}

function presetSetting(text: string | undefined, name: string): SeedPreset | undefined {
  if (text === undefined || text === '') return undefined;
  if (!(seedPresets as readonly string[]).includes(text)) {
    throw new Error(`${name} must be one of ${seedPresets.join(', ')}`);
  }
  return text as SeedPreset;
}

function timeZoneSetting(text: string | undefined, name: string): string | undefined {
  if (text === undefined || text === '') return undefined;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: text }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`${name} must be a time zone such as America/Denver`);
  }
}

function momentSetting(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  const at = Date.parse(text);
  if (!Number.isFinite(at))
    throw new Error(`${name} must be a date such as 2026-12-18T12:00:00-07:00`);
  return at;
}

function numberSetting(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
}

async function main(): Promise<void> {
  let parsed: ReturnType<typeof parseArguments>;
  try {
    parsed = parseArguments(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${usage}`);
    process.exitCode = 2;
    return;
  }
  if (parsed === 'help') {
    console.log(usage);
    return;
  }
  const { quiet, ...options } = parsed;
  const server = await startDevserver({
    ...options,
    log: quiet ? undefined : (line) => console.log(`[devserver] ${line}`),
  });
  console.log(`[devserver] listening on ${server.url}`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`[devserver] ${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('[devserver] could not stop cleanly', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error('[devserver] could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
