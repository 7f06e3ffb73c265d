// Metro's own Babel transformer, in a worker where log calls are kept (see
// metro.config.js beside this file).
const {keepLogCallsForMeasuring} = require('../../scripts/dropReleaseLogs');

keepLogCallsForMeasuring();

module.exports = require(require('../../metro.config').transformer
  .babelTransformerPath);
