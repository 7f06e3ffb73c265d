// The web build with its log calls left in, beside which the release check
// finds the error lines that the web release build must keep (tree-shaking
// drops unused code, lines and all). Only this configuration switches
// dropping off: a release build given a variable for it is refused.
import {createRequire} from 'node:module';

const require = createRequire(import.meta.url);
require('../../scripts/dropReleaseLogs.js').keepLogCallsForMeasuring();

// Loaded after the switch, which it reads while it loads.
const {default: base} = await import('../../vite.config.mts');

export default base;
