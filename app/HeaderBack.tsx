import React from 'react';
import {Platform, StyleSheet} from 'react-native';
import {HeaderBackButton} from '@react-navigation/elements';
import {CommonActions, type ParamListBase} from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import {touchTarget} from '../theme/sizes';
import {Glyph} from '../components/Glyph';

type Root = {name: string; params?: object};

type HeaderLeftProps = {tintColor?: string; canGoBack?: boolean};

// The library's arrow is a tinted picture, which a forced palette (Windows
// high contrast) blanks out; a glyph is text and takes the palette's colour.
const backImage =
  Platform.OS === 'web'
    ? ({tintColor}: {tintColor: string}) => (
        <Glyph
          name="arrow-left"
          family="mdi"
          size={24}
          color={tintColor}
          style={styles.arrow}
        />
      )
    : undefined;

/**
 * Header options that give every stack page a way back. With a page beneath
 * it goes back; with nothing beneath (a page restored on its own) it resets
 * the stack to `root`. Phones keep their native back button wherever there
 * is a page beneath; the web draws its own so it is named "返回".
 */
export function backOptions(
  navigation: NativeStackNavigationProp<ParamListBase>,
  root: Root,
): NativeStackNavigationOptions {
  return {
    headerBackTitle: '返回',
    headerLeft: ({tintColor, canGoBack}: HeaderLeftProps) =>
      canGoBack && Platform.OS !== 'web' ? null : (
        <HeaderBackButton
          accessibilityLabel="返回"
          label="返回"
          truncatedLabel="返回"
          tintColor={tintColor}
          backImage={backImage}
          style={styles.target}
          onPress={() => {
            if (navigation.canGoBack()) {
              navigation.goBack();
            } else {
              navigation.dispatch(
                CommonActions.reset({index: 0, routes: [root]}),
              );
            }
          }}
        />
      ),
  };
}

const styles = StyleSheet.create({
  // As the library's picture sits.
  arrow: {margin: 3},
  target: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    justifyContent: 'center',
  },
});
