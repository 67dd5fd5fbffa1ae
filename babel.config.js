module.exports = function (api) {
  // Under Jest, `import()` (screens loaded on demand) becomes a `require` after a tick; the
  // bundler handles it itself everywhere else.
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
