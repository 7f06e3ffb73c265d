/*
 * Draws the loaded dealers as a scrolling list and asks its parent for more or fresher data. The
 * parent owns the array and both loading flags; the button and the pull gesture lead to the same
 * `onRefresh`, and reaching the end leads to `onEndReached`. Each entry passes through a guard
 * before its card, so one that throws becomes a failure card while its neighbours stay.
 */
import React, {useCallback, useMemo} from 'react';
import {
  ActivityIndicator,
  FlatList,
  ListRenderItemInfo,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {DealerCard, DealerCardFailure} from './DealerCard';
import {RenderGuard} from '../RenderGuard';
import {RefreshButton} from '../RefreshButton';
import {LiveStatus} from '../LiveStatus';
import {
  DealerListEntry,
  dealerKeys,
  renderFailureText,
} from '../../domain/dealerRules';
import {colors} from '../../theme/colors';
import {fontSize, spacing} from '../../theme/sizes';
import {log} from '../../platform/log';

type Props = {
  dealers: DealerListEntry[];
  refreshing: boolean;
  loadingMore: boolean;
  onRefresh: () => void;
  /**
   * Handed to the list as it is, with no check of `loadingMore` or of a last page here; whether to
   * load is the caller's decision.
   */
  onEndReached: () => void;
  onEdit: (entry: DealerListEntry) => void;
  onDelete: (entry: DealerListEntry) => void;
};

/**
 * Kept outside the component so that every guard gets the same function on every render.
 */
const logCardFailure = (error: unknown) =>
  log.error('渲染经销商项失败:', error);

/**
 * The dealer cards, virtualised: keyed by `id`, each card memoised and
 * guarded on its own, pull-to-refresh (a "刷新" button above the cards
 * where there is no pull), and more asked for when the end comes within 0.3
 * of the visible height.
 */
export function DealerList({
  dealers,
  refreshing,
  loadingMore,
  onRefresh,
  onEndReached,
  onEdit,
  onDelete,
}: Props): React.JSX.Element {
  // Keys are made for the whole array at once and read back by index, so they must match `dealers`
  // one to one. They are rebuilt only for a new array: an entry pushed into the old one would find
  // no key.
  const keys = useMemo(() => dealerKeys(dealers), [dealers]);
  const keyOf = useCallback(
    (_item: DealerListEntry, index: number) => keys[index],
    [keys],
  );
  // The entry arrives as an argument, so `dealers` is no dependency and new data alone does not
  // replace this function. The guard has to wrap the card from outside, because an error boundary
  // catches only what its descendants throw.
  const renderItem = useCallback(
    ({item}: ListRenderItemInfo<DealerListEntry>) => (
      <RenderGuard
        resetOn={item}
        onError={logCardFailure}
        renderFallback={({error}) => (
          <DealerCardFailure text={`渲染失败: ${renderFailureText(error)}`} />
        )}>
        <DealerCard entry={item} onEdit={onEdit} onDelete={onDelete} />
      </RenderGuard>
    ),
    [onEdit, onDelete],
  );
  // The threshold is a share of the visible height: in a list 800 high, `onEndReached` fires once
  // the end is within 240.
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={dealers}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={
        <RefreshButton
          onRefresh={onRefresh}
          refreshing={refreshing}
          color={colors.primaryText}
          style={styles.refresh}
        />
      }
      ListFooterComponent={loadingMore ? <LoadingMore /> : null}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.3}
      accessibilityLabel="经销商列表"
      testID="dealer-list"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    />
  );
}

/**
 * Mounted only while `loadingMore` is true, so it adds no blank space under the last card
 * otherwise.
 */
function LoadingMore(): React.JSX.Element {
  return (
    <View style={styles.footer}>
      <ActivityIndicator
        size="small"
        color={colors.primary}
        accessibilityLabel="正在加载"
      />
      <LiveStatus>
        <Text style={styles.footerText}>加载更多...</Text>
      </LiveStatus>
    </View>
  );
}

/**
 * `flex: 1` bounds the list to the room its parent gives, which scrolling, virtualising and the
 * end threshold depend on.
 */
const styles = StyleSheet.create({
  list: {flex: 1},
  content: {padding: spacing.lg},
  refresh: {alignSelf: 'flex-end', marginBottom: spacing.md},
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
  },
  footerText: {
    marginLeft: spacing.sm,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
});
