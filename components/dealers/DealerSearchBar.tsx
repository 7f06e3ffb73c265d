import React from 'react';
import {StyleSheet, View, useWindowDimensions} from 'react-native';
import {IconButton} from '../IconButton';
import {TextField} from '../TextField';
import {colors} from '../../theme/colors';
import {fontSize, radius, spacing} from '../../theme/sizes';

type Props = {
  text: string;
  onChangeText: (text: string) => void;
  onAdd: () => void;
};

/** The blue band over the dealer list: the search field and the round add button. */
export function DealerSearchBar({
  text,
  onChangeText,
  onAdd,
}: Props): React.JSX.Element {
  // On a narrow phone the band tightens and the hint's text shrinks a step,
  // so that the add button stays beside a field whose hint still reads whole.
  const narrow = useWindowDimensions().width < NARROW_BELOW;
  return (
    <View style={[styles.band, narrow && styles.narrowBand]}>
      <TextField
        label="搜索经销商"
        icon="magnify"
        iconFamily="mdi"
        value={text}
        onChangeText={onChangeText}
        placeholder="搜索经销商名称、编码或联系人"
        returnKeyType="search"
        autoCorrect={false}
        containerStyle={styles.field}
        frameStyle={styles.frame}
        inputStyle={narrow ? styles.narrowInput : undefined}
        accessory={
          text !== '' ? (
            <IconButton
              icon="close"
              family="mdi"
              label="清空搜索文字"
              onPress={() => onChangeText('')}
              color={colors.textSecondary}
            />
          ) : null
        }
      />
      <IconButton
        icon="plus"
        family="mdi"
        label="添加经销商"
        onPress={onAdd}
        color={colors.primary}
        size={26}
        style={[styles.add, narrow && styles.narrowAdd]}
      />
    </View>
  );
}

// Below this window width the band's spacing and the hint's size step down.
const NARROW_BELOW = 360;
const NARROW_TEXT = fontSize.sm - 1;

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  narrowBand: {paddingHorizontal: spacing.md},
  // The field takes what the add button leaves, and no more.
  field: {flex: 1, minWidth: 0},
  frame: {backgroundColor: colors.surface, borderRadius: radius.round},
  // 13 rather than the scale's 14: the last of the hint's 14 characters
  // would be cut at 320 wide.
  narrowInput: {fontSize: NARROW_TEXT, paddingHorizontal: spacing.xs},
  add: {
    marginLeft: spacing.md,
    borderRadius: radius.round,
    backgroundColor: colors.surface,
  },
  narrowAdd: {marginLeft: spacing.sm},
});
