/**
 * `npm run test:rules`: the table of access cases (src/platform/documents/
 * accessCases.ts) against `firestore.rules` in the Firestore emulator.
 *
 * The Firebase CLI and the rules test library are fetched with npx at their
 * pinned versions rather than installed with the app. The emulator itself
 * needs Java and a download of its own: where it cannot start, this says so
 * and exits with `notExercised`, which CI reports as "not exercised", never as
 * passed. The same table runs everywhere against the in-memory twin of the
 * rules, in the unit tests.
 *
 * Exit codes: 0 every case answered as the table says; 1 some did not;
 * 3 (`notExercised`) the emulator did not run the cases.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const notExercised = 3;

const firebaseTools = 'firebase-tools@15.38.1';
const rulesTesting = '@firebase/rules-unit-testing@5.0.2';
// The Firebase JS SDK of React Native Firebase's web side (its own pin).
const firebaseSdk = 'firebase@12.17.1';

const root = join(__dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'lanternfold-rules-'));
const started = join(scratch, 'cases-started');
// The emulator's own settings, on a port that LANTERNFOLD_RULES_PORT may move.
const config = join(scratch, 'firebase.json');
writeFileSync(
  config,
  JSON.stringify({
    firestore: { rules: join(root, 'firestore.rules') },
    emulators: {
      firestore: { host: '127.0.0.1', port: Number(process.env.LANTERNFOLD_RULES_PORT ?? 8080) },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  }),
);

const inner = [
  'npx',
  '--yes',
  `-p ${rulesTesting}`,
  `-p ${firebaseSdk}`,
  '-c',
  `'tsx scripts/rules-emulator-cases.ts'`,
].join(' ');

function run(): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      [
        '--yes',
        firebaseTools,
        'emulators:exec',
        '--config',
        config,
        '--only',
        'firestore',
        '--project',
        'demo-lanternfold',
        inner,
      ],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, LANTERNFOLD_RULES_STARTED: started },
      },
    );
    child.on('error', () => resolve(-1));
    child.on('exit', (code) => resolve(code ?? -1));
  });
}

void run().then((code) => {
  const ran = existsSync(started);
  rmSync(scratch, { recursive: true, force: true });
  if (!ran) {
    console.error(
      [
        '',
        'The access rules were NOT exercised: the Firestore emulator could not start here',
        '(it needs Java and a download of the emulator, or npx could not fetch the Firebase CLI).',
        'The same table of cases ran against the in-memory twin of the rules in the unit tests.',
      ].join('\n'),
    );
    process.exit(notExercised);
  }
  process.exit(code === 0 ? 0 : 1);
});
