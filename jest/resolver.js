// React Native's Jest resolver, with react-native-worklets' rule: inside or for
// react-native-worklets, skip *.native.* files so its JS implementation is used
// instead of the JSI one that needs the native part.
const rnResolver = require('@react-native/jest-preset/jest/resolver');

module.exports = (request, options) => {
  if (options.basedir.includes('react-native-worklets') || request.includes('react-native-worklets')) {
    options = { ...options, extensions: options.extensions?.filter((ext) => !ext.includes('native')) };
  }
  return rnResolver(request, options);
};
