// How much the stand-in takes in one request. Far above anything the app
// sends, low enough that no caller can fill its memory or make one answer
// too large to build.
module.exports = {
  MAX_BODY_BYTES: 1024 * 1024,
  // Arrays and objects inside one another; the app's bodies nest three deep.
  MAX_JSON_DEPTH: 64,
  // Names, codes, numbers and addresses of mail.
  TEXT_LIMIT: 200,
  // Free texts: addresses, notes.
  LONG_TEXT_LIMIT: 2000,
};
