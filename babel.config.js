module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS without ES module support, so there the lazy screens load through require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
