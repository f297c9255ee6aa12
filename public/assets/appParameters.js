// The build parameters of this build.
window.appParameters = {
  version: '1.14.77',
  platform: 'Android',
  build: 'Release',
  isProduction: false,
};
