import React from 'react';
import {StyleSheet, View} from 'react-native';
import {IconButton} from '../IconButton';
import {TextField} from '../TextField';
import {colors} from '../../theme/colors';
import {radius, spacing} from '../../theme/sizes';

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
  return (
    <View style={styles.band}>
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
        style={styles.add}
      />
    </View>
  );
}

// Room for the hint "搜索经销商名称、编码或联系人" beside the glyph.
const FIELD_MIN_WIDTH = 284;

const styles = StyleSheet.create({
  // On a narrow phone the add button goes under the field, so that the
  // whole search hint stays readable.
  band: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    rowGap: spacing.sm,
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  field: {flexGrow: 1, flexBasis: FIELD_MIN_WIDTH},
  frame: {backgroundColor: colors.surface, borderRadius: radius.round},
  add: {
    marginLeft: spacing.md,
    borderRadius: radius.round,
    backgroundColor: colors.surface,
  },
});
