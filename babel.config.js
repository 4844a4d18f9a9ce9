// Expo's default preset, written out: jest-expo's per-platform presets read only this file.
module.exports = function (api) {
  api.cache(true);
  // Jest sets NODE_ENV to "test"; JEST_WORKER_ID would not do, Metro's transform workers have it too.
  const inJest = process.env.NODE_ENV === 'test';
  // Paper's own plugin turns its index imports into imports of each component, so that the bundles
  // hold only the components the app draws. The suites keep the index, which their queries import too.
  return { presets: ['babel-preset-expo'], plugins: inJest ? [importAsRequire] : ['react-native-paper/babel'] };
};

// Jest runs CommonJS without dynamic import: there `import(x)` becomes `Promise.resolve().then(() => require(x))`,
// and Metro's `require.unstable_importMaybeSync(x)` the plain `require(x)` it is on the phones.
// Metro keeps both and makes a chunk of their module on the web.
function importAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        const { callee } = path.node;
        if (
          t.isMemberExpression(callee) &&
          t.isIdentifier(callee.object, { name: 'require' }) &&
          t.isIdentifier(callee.property, { name: 'unstable_importMaybeSync' })
        ) {
          path.replaceWith(t.callExpression(t.identifier('require'), path.node.arguments));
          return;
        }
        if (!t.isImport(callee)) return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}
