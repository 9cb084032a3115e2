/**
 * The Android Hermes bundle of both kinds of build: the demo's (in-memory
 * services) and a real one (Firebase; the Quillmere example's settings). Prints
 * each bundle's size and how much of it is the app's own code (src/), both as
 * a share of the function bytecode (the source map ties every stretch of
 * bytecode to its module) and as a share of the bundled source text.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';

import {
  buildEnvironment,
  bundleOf,
  exportBundles,
  makeScratch,
  projectRoot,
  readSettingsFile,
  readSourceMap,
  stopOnInterrupt,
  type SourceMap,
} from '../scripts/buildScratch';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((char, value) => [char, value]));

/** The fields of one source-map segment, each a delta (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const bits = digit.get(char);
    if (bits === undefined) throw new Error(`not a source-map digit: ${char}`);
    value += (bits & 31) << shift;
    shift += 5;
    if ((bits & 32) === 0) {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/**
 * Bytecode bytes per source. A Hermes map has one generated line whose columns
 * are bytecode offsets, so each segment owns the bytes up to the next one.
 */
function bytecodeBySource(map: SourceMap): Map<number, number> {
  const owned = new Map<number, number>();
  let column = 0;
  let source = 0;
  let previous: { column: number; source: number | null } | null = null;
  for (const segment of map.mappings.split(';')[0]!.split(',')) {
    if (segment === '') continue;
    const fields = decodeSegment(segment);
    column += fields[0]!;
    if (fields.length > 1) source += fields[1]!;
    if (previous?.source != null) {
      owned.set(previous.source, (owned.get(previous.source) ?? 0) + column - previous.column);
    }
    previous = { column, source: fields.length > 1 ? source : null };
  }
  return owned;
}

const isAppSource = (source: string) => source.replace(/^\/+/, '').startsWith('src/');

/** The package a bundled source comes from ("@scope/name" or "name"), or null for the app's own. */
function packageOf(source: string): string | null {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first!.startsWith('@') ? `${first}/${second}` : first!;
}
const percent = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)} %`;
const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function describe(label: string, bundle: string, goalBytes: number) {
  const map = readSourceMap(bundle);
  const size = statSync(bundle).size;
  const owned = bytecodeBySource(map);
  let bytecode = 0;
  let appBytecode = 0;
  const byPackage = new Map<string, number>();
  for (const [index, bytes] of owned) {
    bytecode += bytes;
    const source = map.sources[index]!;
    if (isAppSource(source)) appBytecode += bytes;
    const name = packageOf(source);
    if (name) byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
  }
  let text = 0;
  let appText = 0;
  map.sources.forEach((source, index) => {
    const bytes = Buffer.byteLength(map.sourcesContent?.[index] ?? '');
    text += bytes;
    if (isAppSource(source)) appText += bytes;
  });
  const appModules = map.sources.filter(isAppSource).length;
  const verdict = size <= goalBytes ? 'within' : 'over';
  console.log(
    `${label}: Hermes bundle ${megabytes(size)} (${size} bytes); goal at most ${megabytes(goalBytes)}: ${verdict}`,
  );
  console.log(
    `  modules ${map.sources.length}, of them the app's own ${appModules}; function bytecode ${megabytes(bytecode)}`,
  );
  console.log(
    `  the app's own code: ${percent(appBytecode, bytecode)} of the function bytecode (${megabytes(appBytecode)}), ` +
      `${percent(appText, text)} of the bundled source text`,
  );
  const largest = [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 10);
  console.log(
    `  largest packages: ${largest.map(([name, bytes]) => `${name} ${percent(bytes, bytecode)}`).join(', ')}`,
  );
  return size;
}

async function main() {
  const real = readSettingsFile(
    join(projectRoot, 'deploy', 'examples', 'quillmere', 'settings.env'),
  );
  const scratch = makeScratch('bundle-bench');
  stopOnInterrupt(() => scratch.remove());
  try {
    const sizes: Record<string, number> = {};
    for (const [label, settings, goalBytes] of [
      ['demo build (in-memory services)', {}, 3.5 * 1024 * 1024],
      ['real build (Firebase)', real, 4.3 * 1024 * 1024],
    ] as const) {
      const outputDir = join(scratch.root, label.split(' ')[0]!);
      await exportBundles({
        cwd: scratch.project,
        env: buildEnvironment(settings, scratch.tmp),
        platforms: ['android'],
        outputDir,
        sourceMaps: true,
      });
      sizes[label] = describe(label, bundleOf(outputDir, 'android'), goalBytes);
    }
    const [demo, withFirebase] = Object.values(sizes) as [number, number];
    console.log(`real build minus demo build: ${megabytes(withFirebase - demo)}`);
  } finally {
    scratch.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
