// Babel plugin for the app's bundles: every bundle (web, Android, iOS) carries
// the deployment settings it was built with, so that an exported bundle never
// depends on the settings of the binary or dev server that loads it. It writes
// two build-time constants:
//
//   process.env.LANTERNFOLD_BUILD_SETTINGS  the settings of app.config.ts, as JSON text
//   process.env.LANTERNFOLD_BUILD_SERVICES  "real" or "memory"
//   process.env.LANTERNFOLD_BUILD_CRASH_REPORTS  "sentry" or "none" (no crash-report address)
//
// The last two are plain literals so that Metro's constant folding drops the
// branch of the other kind, and the modules only that branch requires stay
// out of the bundle.
const constants = [
  'LANTERNFOLD_BUILD_SETTINGS',
  'LANTERNFOLD_BUILD_SERVICES',
  'LANTERNFOLD_BUILD_CRASH_REPORTS',
];

let memo;

/** The deployment settings of this build, read once per process from app.config.ts. */
function buildConstants(projectRoot) {
  if (memo) return memo;
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true, skipPlugins: true });
  const settings = exp.extra && exp.extra.lanternfold;
  if (!settings || typeof settings !== 'object') {
    throw new Error('inlineDeploymentSettings: app.config.ts gave no extra.lanternfold settings');
  }
  memo = {
    LANTERNFOLD_BUILD_SETTINGS: JSON.stringify(settings),
    // The same reading as AppConfig's: anything but "real" is the demo's services.
    LANTERNFOLD_BUILD_SERVICES: settings.services === 'real' ? 'real' : 'memory',
    // Without an address nothing would ever be sent: the SDK need not ride along.
    LANTERNFOLD_BUILD_CRASH_REPORTS: settings.crashReportDsn ? 'sentry' : 'none',
  };
  return memo;
}

function constantName(t, member) {
  const object = member.object;
  if (!t.isMemberExpression(object) || !t.isIdentifier(object.object, { name: 'process' })) {
    return null;
  }
  if (!t.isIdentifier(object.property, { name: 'env' }) || object.computed) return null;
  const name = t.isIdentifier(member.property) && !member.computed ? member.property.name : null;
  return constants.includes(name) ? name : null;
}

module.exports = function inlineDeploymentSettings(api) {
  const t = api.types;
  const callerRoot = api.caller((caller) => (caller && caller.projectRoot) || null);
  return {
    name: 'lanternfold-inline-deployment-settings',
    visitor: {
      MemberExpression(memberPath) {
        const name = constantName(t, memberPath.node);
        if (name === null) return;
        if (
          memberPath.parentPath.isAssignmentExpression() &&
          memberPath.parentPath.node.left === memberPath.node
        ) {
          return;
        }
        const projectRoot = callerRoot || this.file.opts.root || process.cwd();
        memberPath.replaceWith(t.stringLiteral(buildConstants(projectRoot)[name]));
      },
    },
  };
};
