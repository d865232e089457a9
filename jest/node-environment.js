// The backend's tests run in plain Node. Jest's set-up files still swap fetch for a polyfill,
// so Node's own classes are kept here as well.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

const nodeHttpClasses = require('./nodeHttp');

module.exports = class KivanoNodeEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = nodeHttpClasses();
  }
};
