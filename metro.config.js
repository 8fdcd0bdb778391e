const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module runs when the code first uses it, not when the bundle loads: the first screen no longer
// waits for every screen and library to run their top-level code (what the sign-in screen draws in
// the browser went from ~280 ms to ~130 ms of script running). Code with import-time effects is
// called explicitly from index.ts.
const opcionesExpo = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const opciones = await opcionesExpo(...args);
  return { ...opciones, transform: { ...opciones.transform, inlineRequires: true } };
};

module.exports = config;
