// Expo's preset, plus the deployment settings written into the app's bundles
// and icon imports that name their set. Jest runs the same preset without
// them: tests read the settings from the app config and choose their services
// at run time.
module.exports = function babelConfig(api) {
  // jest-expo names itself "metro" too, with bundler "jest".
  const bundler = api.caller((caller) => (caller && caller.bundler) || null);
  return {
    presets: ['babel-preset-expo'],
    plugins:
      bundler === 'metro' ? ['./plugins/inlineDeploymentSettings', './plugins/iconSetImports'] : [],
  };
};
