// The bench's comparison build: a release bundle with its debug, info, log and
// warn calls left in, to measure what dropping them saves. Only this
// configuration (and its transformer, in Metro's workers) switches dropping
// off; a release build given a variable for it is refused.
const {keepLogCallsForMeasuring} = require('../../scripts/dropReleaseLogs');

keepLogCallsForMeasuring();
// Loaded after the switch: its cache key then says the log calls are kept.
const base = require('../../metro.config');

module.exports = {
  ...base,
  transformer: {
    ...base.transformer,
    babelTransformerPath: require.resolve('./transformer'),
  },
};
