import React from 'react';
import {StyleSheet} from 'react-native';
import {EmptyState} from '../EmptyState';
import {ErrorPanel} from '../ErrorPanel';
import {RefreshButton} from '../RefreshButton';
import {colors} from '../../theme/colors';
import {spacing} from '../../theme/sizes';

type Props = {
  /** Why the last page load or search failed; null after a success. */
  failure: string | null;
  /** The panel's text while it is not closed. */
  errorText: string | null;
  onCloseError: () => void;
  onRetry: () => void;
  searchText: string;
  onClearSearch: () => void;
  /** Loads page 1 again, as the list's "刷新" does. */
  onRefresh: () => void;
  refreshing: boolean;
};

/**
 * The place of the list when it has no dealers: the failure with "重试" when
 * loading failed, otherwise the empty view, which offers "清除搜索" while a
 * search text is set, and "刷新" where there is no pull (a dealer added
 * meanwhile is not loaded on its own).
 */
export function DealerNothingShown({
  failure,
  errorText,
  onCloseError,
  onRetry,
  searchText,
  onClearSearch,
  onRefresh,
  refreshing,
}: Props): React.JSX.Element {
  if (failure !== null) {
    return (
      <ErrorPanel
        variant="page"
        title="发生错误"
        message={errorText ?? failure}
        onClose={errorText ? onCloseError : undefined}
        onRetry={onRetry}
      />
    );
  }
  const searching = searchText !== '';
  return (
    <>
      <RefreshButton
        onRefresh={onRefresh}
        refreshing={refreshing}
        color={colors.primaryText}
        style={styles.refresh}
      />
      <EmptyState
        icon="format-list-text"
        iconFamily="mdi"
        title={searching ? '没有找到匹配的经销商' : '暂无经销商数据'}
        action={
          searching ? {label: '清除搜索', onPress: onClearSearch} : undefined
        }
      />
    </>
  );
}

// Where the list's own "刷新" stands above its cards.
const styles = StyleSheet.create({
  refresh: {alignSelf: 'flex-end', margin: spacing.lg, marginBottom: 0},
});
