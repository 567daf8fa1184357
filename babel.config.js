module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's index pulls in every component; its plugin imports each by path.
      production: { plugins: ['react-native-paper/babel'] },
      test: { plugins: ['./scripts/babel-jest-dynamic-import.js'] },
    },
  };
};
