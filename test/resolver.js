// React Native's own resolver, except that worklets take their plain-JS files under jest (their
// `.native` twins need the native runtime), as react-native-worklets/jest/resolver does.
const resolverReactNative = require('@react-native/jest-preset/jest/resolver');

module.exports = (peticion, opciones) => {
  const deWorklets = opciones.basedir.includes('react-native-worklets') || peticion.includes('react-native-worklets');
  const ajustadas = deWorklets
    ? { ...opciones, extensions: opciones.extensions?.filter((ext) => !ext.includes('native')) }
    : opciones;
  return resolverReactNative(peticion, ajustadas);
};
