// The variables that decide what kind of build this is, apart from the
// settings themselves: read by the settings inliner and the log dropper both.
module.exports = {
  RELEASE_FLAG: 'QUILLANTO_RELEASE',
  // For a backend on an intranet: lets a release build take http addresses.
  ALLOW_HTTP_FLAG: 'QUILLANTO_ALLOW_HTTP',
  // No longer keeps anything: a release build given it is refused.
  KEEP_FLAG: 'QUILLANTO_RELEASE_KEEP_LOG_CALLS',
};
