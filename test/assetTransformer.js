const path = require('node:path');

// Like React Native's own: an asset becomes a record that names its file, so tests can check it.
module.exports = {
  process: (_source, filename) => ({
    code: `module.exports = { testUri: ${JSON.stringify(
      path.relative(path.join(__dirname, '..'), filename).split(path.sep).join('/'),
    )} };`,
  }),
};
