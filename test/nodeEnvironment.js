const { TestEnvironment } = require('jest-environment-node');

/**
 * Plain Node for the backend's tests and the browser tests, but with the process's own
 * Float32Array: the model runtime's native code hands back arrays of this realm, which the
 * sandbox's own Float32Array would refuse.
 */
class NodeEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.Float32Array = Float32Array;
  }
}

module.exports = NodeEnvironment;
