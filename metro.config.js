const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The serializer of the same copy of @expo/metro-config that expo/metro-config loads.
const { Chunk } = require(
  require.resolve('@expo/metro-config/build/serializer/serializeChunks', {
    paths: [path.dirname(require.resolve('expo/metro-config'))],
  }),
);

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite as a wasm asset.
config.resolver.assetExts.push('wasm');

/*
 * The web export gathers every module that two lazily loaded files share into "__common.js" and
 * loads it with the start-up bundle. The pages come in one file per area, and what the areas share
 * (widgets, the SVG library, view models) must not hold up the splash: that file is made lazy too.
 * src/config/page_shared.ts lands in it, so `import('./page_shared')` fetches it, and the page
 * tables import it before their area's file. scripts/check_page_files.ts checks the export, and
 * fails when a newer Expo no longer lets this through.
 */
const COMMON_CHUNK = '/__common.js';
const asyncTargets = Chunk.prototype.getAsyncChunkTargets;
Chunk.prototype.getAsyncChunkTargets = function lazyCommonChunk(chunksByPath) {
  // Called on every chunk before any file is named or written, the entry chunk first.
  for (const required of this.requiredChunks) {
    if (this.isEntry && required.name === COMMON_CHUNK && required.isVendor) {
      this.requiredChunks.delete(required);
      required.isAsync = true;
    }
  }
  return asyncTargets.call(this, chunksByPath);
};

/*
 * The libraries' imports are evaluated where they are first used, not when the importing module
 * loads: the splash then skips most of the navigation, header and list code that only later pages
 * draw. The app's own modules keep their imports eager, so a page opened or preloaded evaluates its
 * whole tree when its file arrives (page_loader.tsx), not in the page's first drawing. Metro asks
 * `path in blockList` for each file; there is no pattern form.
 */
const APP_MODULES = new Proxy({}, { has: (_, file) => typeof file === 'string' && !/[\\/]node_modules[\\/]/.test(file) });
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await baseTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList: APP_MODULES } } };
};

module.exports = config;
