// iOS: the icon packages' pods would copy each package's full font into the
// app. The app ships the fonts cut down to its glyphs (assets/icons, in the
// Xcode project's resources) instead, so the packages are not linked there.
// Android keeps them linked: the app's own copies of the same files win over
// theirs (android/app/build.gradle).
const unlinkedOnIos = {platforms: {ios: null}};

module.exports = {
  dependencies: {
    '@react-native-vector-icons/ionicons': unlinkedOnIos,
    '@react-native-vector-icons/material-design-icons': unlinkedOnIos,
    '@react-native-vector-icons/material-icons': unlinkedOnIos,
  },
};
