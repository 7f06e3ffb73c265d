// The three icon fonts as the app ships them: cut down to the glyphs of
// theme/glyphs.ts (npm run icons), so a name outside that list does not type.
//
// No font file is required from here: on Android and iOS the subset fonts are
// built into the app (android/app/build.gradle, the iOS font list), and on the
// web web/fonts.css loads them. Requiring one would make Metro pack a second
// copy into the bundle's assets.
import {createIconSet} from '@react-native-vector-icons/common';
import type {
  IoniconName,
  MaterialDesignIconName,
  MaterialIconName,
} from '../theme/glyphs';
import materialIconsMap from '../assets/icons/MaterialIcons.json';
import materialDesignIconsMap from '../assets/icons/MaterialDesignIcons.json';
import ioniconsMap from '../assets/icons/Ionicons.json';

export type {IoniconName, MaterialDesignIconName, MaterialIconName};

// Typed by the declared names: a map that lacks one of them does not compile.
const materialIconsGlyphs: Record<MaterialIconName, number> = materialIconsMap;
const materialDesignIconsGlyphs: Record<MaterialDesignIconName, number> =
  materialDesignIconsMap;
const ioniconsGlyphs: Record<IoniconName, number> = ioniconsMap;

export const MaterialIcons = createIconSet(materialIconsGlyphs, {
  postScriptName: 'MaterialIcons-Regular',
  fontFileName: 'MaterialIcons.ttf',
});

export const MaterialDesignIcons = createIconSet(materialDesignIconsGlyphs, {
  postScriptName: 'MaterialDesignIcons',
  fontFileName: 'MaterialDesignIcons.ttf',
});

export const Ionicons = createIconSet(ioniconsGlyphs, {
  postScriptName: 'Ionicons',
  fontFileName: 'Ionicons.ttf',
});
