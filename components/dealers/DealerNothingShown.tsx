import React from 'react';
import {EmptyState} from '../EmptyState';
import {ErrorPanel} from '../ErrorPanel';

type Props = {
  /** Why the last page load or search failed; null after a success. */
  failure: string | null;
  /** The panel's text while it is not closed. */
  errorText: string | null;
  onCloseError: () => void;
  onRetry: () => void;
  searchText: string;
  onClearSearch: () => void;
};

/**
 * The place of the list when it has no dealers: the failure with "重试" when
 * loading failed, otherwise the empty view, which offers "清除搜索" while a
 * search text is set.
 */
export function DealerNothingShown({
  failure,
  errorText,
  onCloseError,
  onRetry,
  searchText,
  onClearSearch,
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
    <EmptyState
      icon="format-list-text"
      iconFamily="mdi"
      title={searching ? '没有找到匹配的经销商' : '暂无经销商数据'}
      action={
        searching ? {label: '清除搜索', onPress: onClearSearch} : undefined
      }
    />
  );
}
