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

// The web build keeps the chunk of modules the split screens share out of the page's start-up
// scripts and names it in a meta tag; every split chunk needs it, so it loads beside the first.
function sharedChunkPath() {
  if (typeof document === 'undefined' || typeof document.querySelector !== 'function') return null;
  const meta = document.querySelector('meta[name="split-shared-chunk"]');
  return meta == null ? null : meta.getAttribute('content');
}

function loadBundle(moduleId, paths) {
  const load = bundleLoader();
  const bundlePath = paths == null ? undefined : paths[String(moduleId)];
  if (load == null || bundlePath == null) return undefined;
  const shared = sharedChunkPath();
  // The loader keeps one load per path, so the shared chunk is fetched once.
  return shared == null ? load(bundlePath) : Promise.all([load(shared), load(bundlePath)]);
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
