/*
 * Lists the dealers for an administrator, with search, paging, refresh and deletion. The
 * useDealerPages hook owns the entries and the search text; this screen keeps the failure texts
 * and a count of running deletions, and from both decides between spinner, list and an explanation
 * of why nothing is shown. Without user information it waits under the spinner; a user without the
 * permission reads why and is sent away after a delay. RenderGuard wraps it all and offers a retry
 * when drawing fails.
 */
import React, {useCallback, useEffect, useState} from 'react';
import {StatusBar, StyleSheet} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import type {AppStackParamList} from '../app/navigationTypes';
import {useAuth} from '../context/AuthContext';
import {useDealerPages} from './resources/useDealerPages';
import {Screen} from '../components/Screen';
import {ErrorPanel} from '../components/ErrorPanel';
import {LoadingView} from '../components/LoadingView';
import {DealerList} from '../components/dealers/DealerList';
import {DealerNothingShown} from '../components/dealers/DealerNothingShown';
import {DealerSearchBar} from '../components/dealers/DealerSearchBar';
import {RenderGuard} from '../components/RenderGuard';
import {deleteDealer} from '../services/dealerService';
import {
  DealerListEntry,
  PERMISSION_TEXT,
  dealerName,
  deleteQuestion,
  failureText,
  isDealerAdministrator,
  renderFailureText,
} from '../domain/dealerRules';
import {showAlert} from '../platform/alert';
import {colors} from '../theme/colors';
import {spacing} from '../theme/sizes';
import {log} from '../platform/log';

type Props = NativeStackScreenProps<AppStackParamList, 'DealerManagement'>;

/**
 * Time for the permission text to be read before leave runs.
 */
const LEAVE_DELAY_MS = 2000;

export function DealerManagementScreen({navigation}: Props): React.JSX.Element {
  const {userInfo} = useAuth();
  const admin = isDealerAdministrator(userInfo);
  // The panel's text: set by any failure, cleared by 关闭 or a success.
  const [errorText, setErrorText] = useState<string | null>(null);
  // The last page load or search failed: with nothing shown, say so instead of "empty".
  const [failed, setFailed] = useState<string | null>(null);
  // A count rather than a flag, so overlapping deletions do not end the busy state early: 0, 1, 2,
  // then 1 when the first finishes, and still busy until it is 0 again.
  const [deleting, setDeleting] = useState(0);

  const dealers = useDealerPages({
    // Searching is loading dealers too: nothing is asked for anyone else.
    enabled: admin,
    // Fills both texts on purpose. Closing the panel clears errorText alone; `failed` stays until
    // a load succeeds, so an empty page goes on naming the failure.
    onError: (error, kind) => {
      const action = kind === 'page' ? '加载经销商数据失败' : '搜索经销商失败';
      log.error(`${action}:`, error);
      const text = failureText(action, error);
      setErrorText(text);
      setFailed(text);
    },
    onSuccess: () => {
      setErrorText(null);
      setFailed(null);
    },
  });
  // Taken out on its own so that handleDeleteDealer depends on this function and not on the whole
  // hook result.
  const {removeWhere} = dealers;

  const leave = useCallback(() => {
    if (navigation.canGoBack()) {
      navigation.goBack();
    } else {
      // Opened by its address with nothing beneath it.
      navigation.replace('Main');
    }
  }, [navigation]);

  // Three cases: no user yet, so nothing is decided; an administrator, whose leftover message is
  // cleared; anyone else, who gets the permission text and the timer. When the user changes within
  // the two seconds, the cleanup stops the old timer before the new user is judged.
  useEffect(() => {
    if (!userInfo) {
      log.log('等待用户信息加载...');
      return undefined;
    }
    if (isDealerAdministrator(userInfo)) {
      setErrorText(null);
      return undefined;
    }
    log.warn('非管理员访问经销商管理页面，即将返回');
    setErrorText(PERMISSION_TEXT);
    const timer = setTimeout(leave, LEAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [userInfo, leave]);

  const handleRefresh = dealers.refresh;
  const handleLoadMore = dealers.loadMore;

  const handleAddDealer = () => {
    log.log('打开添加经销商页面');
    navigation.navigate('AddDealer');
  };

  const handleEditDealer = useCallback((entry: DealerListEntry) => {
    log.log('编辑经销商:', entry.id);
    showAlert('提示', `编辑经销商: ${dealerName(entry)}`);
  }, []);

  // Only asks; the deletion itself runs from the destructive button of the alert.
  const handleDeleteDealer = useCallback(
    (entry: DealerListEntry) => {
      const performDelete = async () => {
        log.log('删除经销商:', entry.id);
        setDeleting(n => n + 1);
        try {
          // Thrown inside the try so that a missing id ends like a failed request: logged, shown
          // in the panel, count lowered. It also keeps removeWhere from comparing undefined with
          // undefined, which would drop every entry that has no id.
          if (entry.id === undefined) {
            throw new Error('缺少经销商编号');
          }
          await deleteDealer(entry.id);
          // Takes the entry out locally once the service call has succeeded, so no reload is
          // needed and a failed call leaves the list as it was.
          removeWhere(d => d.id === entry.id);
          setErrorText(null);
          showAlert('成功', '经销商已删除');
        } catch (deleteError) {
          log.error('删除经销商失败:', deleteError);
          setErrorText(failureText('删除经销商失败', deleteError));
        } finally {
          setDeleting(n => n - 1);
        }
      };
      showAlert('确认删除', deleteQuestion(entry), [
        {text: '取消', style: 'cancel'},
        {
          text: '删除',
          style: 'destructive',
          // The promise can be left alone because performDelete catches its own failures.
          onPress: () => {
            performDelete();
          },
        },
      ]);
    },
    [removeWhere],
  );

  // A pull keeps the list in place; "重试" on an empty page shows the spinner.
  const pulling = dealers.refreshing && dealers.items.length > 0;
  // A pull over 20 shown dealers has loading set but keeps the list, and so does loading a further
  // page. The same refresh with 0 dealers is no pull, so the spinner appears. A missing user
  // outranks all of this.
  const busy =
    !userInfo ||
    ((dealers.loading || deleting > 0) && !pulling && !dealers.loadingMore);
  // Nothing to show because loading failed: the failure, not "no dealers".
  const failedEmpty = dealers.items.length === 0 && failed !== null;

  // The panel above the list is held back when loading failed with nothing to show, because
  // DealerNothingShown then receives the failure and the message itself; otherwise the same error
  // would appear twice. Without the permission neither list nor empty page is drawn, only the
  // search bar and the message.
  return (
    <RenderGuard
      onError={drawError => {
        log.error('渲染错误:', drawError);
        setErrorText(`渲染错误: ${renderFailureText(drawError)}`);
      }}
      renderFallback={({error, retry}) => (
        <ErrorPanel
          variant="page"
          title="渲染错误"
          message={renderFailureText(error)}
          onRetry={() => {
            // Cleared before the retry, so that a successful redraw does not come up with the old
            // drawing error in its panel.
            setErrorText(null);
            retry();
          }}
        />
      )}>
      {busy ? (
        <LoadingView text="加载经销商数据..." />
      ) : (
        <Screen scroll={false}>
          <StatusBar
            barStyle="light-content"
            backgroundColor={colors.primary}
          />
          <DealerSearchBar
            text={dealers.searchText}
            onChangeText={dealers.setSearchText}
            onAdd={handleAddDealer}
          />
          {errorText && !failedEmpty ? (
            <ErrorPanel
              title="发生错误"
              message={errorText}
              onClose={() => setErrorText(null)}
              style={styles.panel}
            />
          ) : null}
          {!admin ? null : dealers.items.length > 0 ? (
            <DealerList
              dealers={dealers.items}
              refreshing={dealers.refreshing}
              loadingMore={dealers.loadingMore}
              onRefresh={handleRefresh}
              onEndReached={handleLoadMore}
              onEdit={handleEditDealer}
              onDelete={handleDeleteDealer}
            />
          ) : (
            <DealerNothingShown
              failure={failed}
              errorText={errorText}
              onCloseError={() => setErrorText(null)}
              onRetry={handleRefresh}
              searchText={dealers.searchText}
              onClearSearch={() => dealers.setSearchText('')}
              onRefresh={handleRefresh}
              refreshing={dealers.refreshing}
            />
          )}
        </Screen>
      )}
    </RenderGuard>
  );
}

const styles = StyleSheet.create({
  panel: {margin: spacing.lg, marginBottom: 0},
});
