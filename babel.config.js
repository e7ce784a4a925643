// jest runs CommonJS modules: an `import()` that Metro splits into a chunk of its own (the web's
// lazily loaded parts of screens) becomes a require there, handed over at once, so that a lazy
// component renders in the same pass as in a test's synchronous render.
function dynamicImportAsRequire({ template }) {
  const build = template.expression(
    '({ then: (onLoaded) => Promise.resolve(onLoaded ? onLoaded(require(SOURCE)) : require(SOURCE)) })',
  );
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.cache.using(() => process.env.NODE_ENV === 'test');
  return { presets: ['babel-preset-expo'], plugins: testing ? [dynamicImportAsRequire] : [] };
};
