// The stand-in water-purifier cloud's account and devices. config/devDefaults.ts
// carries the same account for development builds; keep the two equal. The
// devices' records are in records.json, which the app's tests read as well.
const {waterPurifiers} = require('./records.json');

const waterCloudAccount = {
  userName: 'standin-water',
  passWord: 'standin-water-pass',
};

/**
 * These totals are written by hand, not summed: totalPureAmount repeats the sta_pureAmount of the
 * one purifier above, so change both together.
 */
const waterOverview = {
  deviceCount: 1,
  onlineCount: 1,
  faultCount: 1,
  totalPureAmount: 15230.5,
  todayPureAmount: 36.8,
};

module.exports = {waterCloudAccount, waterPurifiers, waterOverview};
