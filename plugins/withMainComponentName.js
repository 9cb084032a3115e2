// The generated native projects launch the component registered as "main";
// this build registers its root under the app's own name, so point both
// platforms at that name.
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

function replaceOrThrow(source, pattern, replacement, file) {
  if (!pattern.test(source)) {
    throw new Error(`withMainComponentName: launched component name not found in ${file}`);
  }
  return source.replace(pattern, replacement);
}

module.exports = function withMainComponentName(config, { name }) {
  config = withMainActivity(config, (mod) => {
    const pattern =
      mod.modResults.language === 'java'
        ? /(getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/
        : /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/;
    mod.modResults.contents = replaceOrThrow(
      mod.modResults.contents,
      pattern,
      `$1"${name}"`,
      'MainActivity',
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceOrThrow(
      mod.modResults.contents,
      /(withModuleName:\s*|moduleName\s*=\s*@?)"[^"]*"/,
      `$1"${name}"`,
      'AppDelegate',
    );
    return mod;
  });
};
