const { getDefaultConfig } = require('expo/metro-config');
const { keepSharedInFirstFetched } = require('./scripts/metro/nestedChunks');

// The step that names the browser build's scripts is the first to see them all, once split.
const chunkNames = require(
  require.resolve('@expo/metro-config/build/serializer/computeChunkFilenames', {
    paths: [require.resolve('expo/package.json')],
  }),
);
const nameChunks = chunkNames.precomputeChunkFilenames;
chunkNames.precomputeChunkFilenames = (settings) => {
  keepSharedInFirstFetched(settings.chunks, settings.chunksByPath);
  return nameChunks(settings);
};

module.exports = getDefaultConfig(__dirname);
