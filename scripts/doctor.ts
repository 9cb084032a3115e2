/**
 * Expo's project checker, offline. The directory check is off in package.json
 * (it needs the network). The config-schema check always downloads its schema
 * and has no setting to turn it off, so network errors are let through for
 * that one check alone: any other failed check, or a network-excused failure
 * of another check, fails this run.
 */
import { spawnSync } from 'node:child_process';

const schemaCheck = 'Check Expo config (app.json/ app.config.js) schema';

const result = spawnSync('npx', ['expo-doctor', '--verbose'], {
  encoding: 'utf8',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1' },
});
const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
process.stdout.write(output);

const failed = output
  .split('\n')
  .filter((line) => line.startsWith('✖'))
  .map((line) => line.slice(1).trim());
const unexpected = failed.filter((name) => name !== schemaCheck);

if (result.status !== 0 || unexpected.length > 0) {
  console.error(`expo-doctor: failed checks: ${unexpected.join('; ') || '(see above)'}`);
  process.exit(1);
}
if (failed.includes(schemaCheck) && !/ENOTFOUND|fetch failed|network/i.test(output)) {
  console.error('expo-doctor: the config-schema check failed for a reason other than the network');
  process.exit(1);
}
console.log(
  `expo-doctor: ${failed.length ? 'all checks passed but the network-bound schema check' : 'all checks passed'}`,
);
