// The build parameters of this build.
/** @type {any} */ (window).appParameters = {
  version: '1.14.77',
  platform: 'Android',
  build: 'Release',
  isProduction: false,
};
