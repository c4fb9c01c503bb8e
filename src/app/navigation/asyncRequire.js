// Loads a split bundle before requiring the module it holds, on every platform.
//
// The stock loader first requires the module synchronously in the browser and loads its bundle
// only when that throws. The module runtime hands such a failure to the global error handler
// first, so each screen opened for the first time was reported as a fatal error.

function bundleLoader() {
  // eslint-disable-next-line no-undef
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  return globalThis[`${prefix}__loadBundleAsync`];
}

function loadBundle(moduleId, paths) {
  const load = bundleLoader();
  const bundlePath = paths == null ? undefined : paths[String(moduleId)];
  return load != null && bundlePath != null ? load(bundlePath) : undefined;
}

function importModule(moduleId, paths, moduleName) {
  const importAll = () => require.importAll(moduleId, moduleName);
  const loading = loadBundle(moduleId, paths);
  return loading != null ? loading.then(importAll) : importAll();
}

function asyncRequire(moduleId, paths, moduleName) {
  const result = importModule(moduleId, paths, moduleName);
  const promise = Promise.resolve(result);
  // read by the renderer to take a module that is already there without waiting a turn
  promise._result = result;
  return promise;
}

asyncRequire.unstable_importMaybeSync = (moduleId, paths) => importModule(moduleId, paths);

asyncRequire.prefetch = (moduleId, paths) => {
  loadBundle(moduleId, paths)?.then(
    () => {},
    () => {},
  );
};

module.exports = asyncRequire;
