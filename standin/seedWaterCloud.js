// The stand-in water-purifier cloud's account and devices. config/devDefaults.ts
// carries the same account for development builds; keep the two equal.
const waterCloudAccount = {
  userName: 'standin-water',
  passWord: 'standin-water-pass',
};

/**
 * Keyed by device code, which each record repeats in dn. Lookups use the key, so the two must
 * match. Seeding copies this through JSON, so only plain JSON values survive.
 */
const waterPurifiers = {
  YSJ00262: {
    dn: 'YSJ00262',
    nickname: '三楼茶水间净水器',
    areaName: '示范大厦 3F 茶水间',
    sta_Status: 1,
    serviceDays: 428,
    sta_errors: ['RO膜滤芯寿命不足，请尽快更换', '进水压力偏低'],
    sta_hotWaterTemp: 92,
    sta_rawWaterTds: 186,
    sta_rawWaterTdsTag: '良',
    sta_pureWaterTds: 8,
    sta_pureWaterTdsTag: '优',
    recFilters: [
      {filtername: 'PP棉滤芯', filterAmount: 82},
      {filtername: '前置活性炭', filterAmount: 55},
      {filtername: 'RO反渗透膜', filterAmount: 18},
      {filtername: '后置活性炭', filterAmount: 71},
    ],
    sta_pureAmount: 15230.5,
    sta_screenBalance: 156,
    sta_workerTag: '制水中',
    sta_waterLevelTag: '满水',
  },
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
