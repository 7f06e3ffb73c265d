// Loaded into the bundler that Gradle starts (android/app/build.gradle). Gradle
// bundles only the variants that are not debuggable, the release ones, so the
// bundle is built as a release: with only the QUILLANTO_* settings of the
// build's environment, and refused without them.
process.env.QUILLANTO_RELEASE = '1';
