// react-native-web draws RefreshControl's children but no pull gesture, so a
// "pull to retry" hint needs a button beside it.
export const hasPullGesture = false;
