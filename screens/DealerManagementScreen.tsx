import React, {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import {MaterialDesignIcons} from '../components/icons';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import type {AppStackParamList} from '../app/navigationTypes';
import {useAuth} from '../context/AuthContext';
import {
  DealerRecord,
  deleteDealer,
  getDealers,
  getDealersByPage,
} from '../services/dealerService';
import {errorMessage} from '../services/types';
import {showAlert} from '../platform/alert';
import {LoadingView} from '../components/LoadingView';
import {colors} from '../theme/colors';
import {dealerColors} from '../theme/dealerColors';
import {fontSize, radius, spacing} from '../theme/sizes';

/** A dealer as this screen holds it: the record plus the names the list reads. */
export type DealerListEntry = DealerRecord & {
  id: string | number;
  name: DealerRecord['companyName'];
  code: DealerRecord['dealerCode'];
  contactPerson: string;
  phone: string;
  address: string;
  status: 'active' | 'inactive';
  createdAt: string;
};

export function toDealerListEntry(record: DealerRecord): DealerListEntry {
  return {
    ...record,
    id: record.id,
    name: record.companyName,
    code: record.dealerCode,
    contactPerson: record.contactPerson || '',
    phone: record.contactPhone || '',
    address: record.address || '',
    status: record.dealerType === 'inactive' ? 'inactive' : 'active',
    createdAt: record.createTime || '',
  };
}

/**
 * List keys by `id`. A dealer can arrive twice when the pages shift between
 * requests (an add or delete elsewhere); later copies get a suffix so the
 * keys stay unique.
 */
export function dealerKeys(entries: DealerListEntry[]): string[] {
  const seen = new Map<string, number>();
  return entries.map(entry => {
    const id = String(entry.id);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

type Props = NativeStackScreenProps<AppStackParamList, 'DealerManagement'>;

const PAGE_SIZE = 10;
const SEARCH_DELAY_MS = 500;
const LEAVE_DELAY_MS = 2000;
const ADMIN = '管理员';
export const PERMISSION_TEXT = '权限不足：只有管理员可以访问经销商管理页面';

const messageOf = (error: unknown) => errorMessage(error) || '未知错误';

/** A field as the card shows it; a value that is not text breaks the card. */
function shown(value: unknown, fallback = ''): string {
  if (value === undefined || value === null || value === '') {
    return fallback;
  }
  if (typeof value === 'string' || typeof value === 'number') {
    return String(value);
  }
  throw new Error('经销商数据格式不正确');
}

type GuardProps = {
  children: React.ReactNode;
  /** A new value here lets a failed part try again, e.g. fresh data. */
  resetOn?: unknown;
  renderFallback: (error: unknown, retry: () => void) => React.ReactNode;
  onError: (error: unknown) => void;
};

/** Keeps a drawing failure inside the part that failed. */
class RenderGuard extends React.Component<GuardProps, {error: unknown}> {
  state = {error: null as unknown};

  static getDerivedStateFromError(error: unknown) {
    return {error: error ?? new Error('未知渲染错误')};
  }

  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  componentDidUpdate(prev: GuardProps) {
    if (this.state.error && prev.resetOn !== this.props.resetOn) {
      this.setState({error: null});
    }
  }

  retry = () => this.setState({error: null});

  render() {
    if (this.state.error) {
      return this.props.renderFallback(this.state.error, this.retry);
    }
    return this.props.children;
  }
}

/** Runs a drawing function inside the guard above it. */
function Drawn({draw}: {draw: () => React.ReactNode}) {
  return <>{draw()}</>;
}

function renderFailureText(error: unknown): string {
  if (error instanceof Error && error.message) {
    return error.message;
  }
  const text = error === undefined || error === null ? '' : String(error);
  return text || '未知渲染错误';
}

type CardProps = {
  entry: DealerListEntry;
  onEdit: (entry: DealerListEntry) => void;
  onDelete: (entry: DealerListEntry) => void;
};

function DealerCard({entry, onEdit, onDelete}: CardProps) {
  const name = shown(entry.name) || shown(entry.companyName);
  const active = entry.status === 'active';
  const rows: Array<[string, string]> = [
    ['经销商编码:', shown(entry.code) || shown(entry.dealerCode)],
    ['联系人:', shown(entry.contactPerson, '未设置')],
    ['联系电话:', shown(entry.phone) || shown(entry.contactPhone, '未设置')],
    ['地址:', shown(entry.address, '未设置')],
    ['创建日期:', shown(entry.createdAt) || shown(entry.createTime, '未知')],
  ];
  return (
    <View style={styles.card} accessibilityLabel={`经销商 ${name}`}>
      <View style={styles.cardTop}>
        <View style={styles.cardTitle}>
          <Text style={styles.cardName} numberOfLines={2}>
            {name}
          </Text>
          <View
            style={[
              styles.badge,
              active ? styles.badgeActive : styles.badgeInactive,
            ]}>
            <Text
              style={[
                styles.badgeText,
                active ? styles.badgeTextActive : styles.badgeTextInactive,
              ]}>
              {active ? '活跃' : '停用'}
            </Text>
          </View>
        </View>
        <TouchableOpacity
          style={styles.iconButton}
          onPress={() => onEdit(entry)}
          accessibilityRole="button"
          accessibilityLabel={`编辑 ${name}`}>
          <MaterialDesignIcons name="pencil" size={20} color={colors.primary} />
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.iconButton}
          onPress={() => onDelete(entry)}
          accessibilityRole="button"
          accessibilityLabel={`删除 ${name}`}>
          <MaterialDesignIcons
            name="delete"
            size={20}
            color={dealerColors.deleteIcon}
          />
        </TouchableOpacity>
      </View>
      <View style={styles.divider} />
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.rowLabel}>{label}</Text>
          <Text style={styles.rowValue}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

export function DealerManagementScreen({navigation}: Props): React.JSX.Element {
  const {userInfo} = useAuth();
  const [loadedDealers, setLoadedDealers] = useState<DealerListEntry[]>([]);
  const [shownDealers, setShownDealers] = useState<DealerListEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [currentPage, setCurrentPage] = useState(1);
  const [, setTotal] = useState(0);
  const [hasMore, setHasMore] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // State updates land a render later; these refs stop a second start meanwhile.
  const loadingMoreRef = useRef(false);
  const firstLoadStarted = useRef(false);
  const searchRun = useRef(0);
  // Searching is loading dealers too; only an administrator may.
  const mayLoad = useRef(false);

  const loadDealerPage = useCallback(async (page = 1, append = false) => {
    console.log(`加载经销商数据: 第${page}页`, append ? '追加' : '替换');
    if (page === 1) {
      setLoading(true);
    } else {
      setLoadingMore(true);
    }
    try {
      const result = await getDealersByPage(page, PAGE_SIZE);
      if (!result || !Array.isArray(result.list)) {
        throw new Error('服务器返回的经销商列表格式不正确');
      }
      const entries = result.list.map(toDealerListEntry);
      if (append) {
        setLoadedDealers(prev => [...prev, ...entries]);
        setShownDealers(prev => [...prev, ...entries]);
      } else {
        setLoadedDealers(entries);
        setShownDealers(entries);
      }
      const total = Number(result.total);
      const knownTotal = Number.isFinite(total) ? total : 0;
      setTotal(knownTotal);
      setHasMore(page * PAGE_SIZE < knownTotal);
      setCurrentPage(page);
      setError(null);
    } catch (loadError) {
      console.error('加载经销商数据失败:', loadError);
      setError(`加载经销商数据失败: ${messageOf(loadError)}`);
    } finally {
      setLoading(false);
      setRefreshing(false);
      setLoadingMore(false);
      loadingMoreRef.current = false;
    }
  }, []);

  const leave = useCallback(() => {
    if (navigation.canGoBack()) {
      navigation.goBack();
    } else {
      // Opened by its address with nothing beneath it.
      navigation.replace('Main');
    }
  }, [navigation]);

  // Only administrators get the list; anyone else sees why and is sent back.
  useEffect(() => {
    if (!userInfo) {
      console.log('等待用户信息加载...');
      return undefined;
    }
    try {
      mayLoad.current = userInfo.userType === ADMIN;
      if (mayLoad.current) {
        setError(null);
        if (!firstLoadStarted.current) {
          firstLoadStarted.current = true;
          loadDealerPage(1, false);
        }
        return undefined;
      }
      console.warn('非管理员访问经销商管理页面，即将返回');
      setError(PERMISSION_TEXT);
      setLoading(false);
      const timer = setTimeout(leave, LEAVE_DELAY_MS);
      return () => clearTimeout(timer);
    } catch (checkError) {
      console.error('权限检查失败:', checkError);
      setError('权限检查失败，请重新登录');
      setLoading(false);
      return undefined;
    }
  }, [userInfo, loadDealerPage, leave]);

  const searchDealers = useCallback(
    async (text: string, loaded: DealerListEntry[]) => {
      const run = ++searchRun.current;
      if (text.trim() === '') {
        setShownDealers(loaded);
        return;
      }
      if (!mayLoad.current) {
        return;
      }
      console.log('搜索经销商:', text);
      setLoading(true);
      try {
        const records = await getDealers(text);
        if (!Array.isArray(records)) {
          throw new Error('服务器返回的经销商列表格式不正确');
        }
        // A newer search or a cleared field has taken over meanwhile.
        if (run === searchRun.current) {
          setShownDealers(records.map(toDealerListEntry));
          setError(null);
        }
      } catch (searchError) {
        console.error('搜索经销商失败:', searchError);
        if (run === searchRun.current) {
          setError(`搜索经销商失败: ${messageOf(searchError)}`);
        }
      } finally {
        setLoading(false);
      }
    },
    [],
  );

  useEffect(() => {
    const timer = setTimeout(() => {
      searchDealers(searchText, loadedDealers);
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchText, loadedDealers, searchDealers]);

  const handleRefresh = () => {
    try {
      setRefreshing(true);
      loadDealerPage(1, false);
    } catch (refreshError) {
      setError(`刷新数据失败: ${messageOf(refreshError)}`);
    }
  };

  const handleLoadMore = () => {
    if (
      !hasMore ||
      loadingMoreRef.current ||
      loadingMore ||
      searchText !== ''
    ) {
      return;
    }
    try {
      loadingMoreRef.current = true;
      loadDealerPage(currentPage + 1, true);
    } catch (moreError) {
      loadingMoreRef.current = false;
      setError(`加载更多数据失败: ${messageOf(moreError)}`);
    }
  };

  const handleAddDealer = () => {
    console.log('打开添加经销商页面');
    try {
      navigation.navigate('AddDealer');
    } catch (navError) {
      setError(`导航失败: ${messageOf(navError)}`);
    }
  };

  const handleEditDealer = (entry: DealerListEntry) => {
    try {
      console.log('编辑经销商:', entry.id);
      showAlert('提示', `编辑经销商: ${entry.name || entry.companyName}`);
    } catch (editError) {
      setError(`编辑经销商失败: ${messageOf(editError)}`);
    }
  };

  const performDelete = async (entry: DealerListEntry) => {
    console.log('删除经销商:', entry.id);
    setLoading(true);
    try {
      await deleteDealer(entry.id);
      setLoadedDealers(prev => prev.filter(d => d.id !== entry.id));
      setShownDealers(prev => prev.filter(d => d.id !== entry.id));
      setError(null);
      showAlert('成功', '经销商已删除');
    } catch (deleteError) {
      console.error('删除经销商失败:', deleteError);
      setError(`删除经销商失败: ${messageOf(deleteError)}`);
    } finally {
      setLoading(false);
    }
  };

  const handleDeleteDealer = (entry: DealerListEntry) => {
    showAlert(
      '确认删除',
      `确定要删除经销商"${entry.name || entry.companyName}"吗？`,
      [
        {text: '取消', style: 'cancel'},
        {
          text: '删除',
          style: 'destructive',
          onPress: () => {
            performDelete(entry);
          },
        },
      ],
    );
  };

  const listKeys = useMemo(() => dealerKeys(shownDealers), [shownDealers]);

  const renderDealerItem = ({item}: {item: DealerListEntry}) => (
    <RenderGuard
      resetOn={item}
      onError={cardError => console.error('渲染经销商项失败:', cardError)}
      renderFallback={cardError => (
        <View style={styles.card}>
          <Text style={styles.cardFailure}>
            {`渲染失败: ${renderFailureText(cardError)}`}
          </Text>
        </View>
      )}>
      <DealerCard
        entry={item}
        onEdit={handleEditDealer}
        onDelete={handleDeleteDealer}
      />
    </RenderGuard>
  );

  const renderFooter = () =>
    loadingMore ? (
      <View style={styles.footer}>
        <ActivityIndicator size="small" color={colors.primary} />
        <Text style={styles.footerText}>加载更多...</Text>
      </View>
    ) : null;

  const renderEmpty = () => {
    const searching = searchText !== '';
    return (
      <View style={styles.empty}>
        <MaterialDesignIcons
          name="format-list-text"
          size={64}
          color={colors.textMuted}
        />
        <Text style={styles.emptyText}>
          {searching ? '没有找到匹配的经销商' : '暂无经销商数据'}
        </Text>
        {searching ? (
          <TouchableOpacity
            style={styles.clearSearchButton}
            onPress={() => setSearchText('')}
            accessibilityRole="button"
            accessibilityLabel="清除搜索">
            <Text style={styles.clearSearchText}>清除搜索</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  };

  const renderContent = () => {
    if (loading && !refreshing && !loadingMore) {
      return <LoadingView text="加载经销商数据..." />;
    }
    return (
      <View style={styles.container}>
        <StatusBar barStyle="light-content" backgroundColor={colors.primary} />
        <View style={styles.band}>
          <View style={styles.searchField}>
            <MaterialDesignIcons
              name="magnify"
              size={20}
              color={colors.textMuted}
            />
            <TextInput
              style={styles.searchInput}
              value={searchText}
              onChangeText={setSearchText}
              placeholder="搜索经销商名称、编码或联系人"
              placeholderTextColor={colors.textMuted}
              accessibilityLabel="搜索经销商"
              returnKeyType="search"
            />
            {searchText !== '' ? (
              <TouchableOpacity
                onPress={() => setSearchText('')}
                accessibilityRole="button"
                accessibilityLabel="清空搜索文字">
                <MaterialDesignIcons
                  name="close"
                  size={20}
                  color={colors.textMuted}
                />
              </TouchableOpacity>
            ) : null}
          </View>
          <TouchableOpacity
            style={styles.addButton}
            onPress={handleAddDealer}
            accessibilityRole="button"
            accessibilityLabel="添加经销商">
            <MaterialDesignIcons name="plus" size={26} color={colors.primary} />
          </TouchableOpacity>
        </View>
        {error ? (
          <View style={styles.errorPanel} accessibilityRole="alert">
            <Text style={styles.errorTitle}>发生错误</Text>
            <Text style={styles.errorText}>{error}</Text>
            <TouchableOpacity
              style={styles.errorClose}
              onPress={() => setError(null)}
              accessibilityRole="button"
              accessibilityLabel="关闭">
              <Text style={styles.errorCloseText}>关闭</Text>
            </TouchableOpacity>
          </View>
        ) : null}
        {shownDealers.length > 0 ? (
          <FlatList
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={shownDealers}
            keyExtractor={(_item, index) => listKeys[index]}
            renderItem={renderDealerItem}
            ListFooterComponent={renderFooter}
            onEndReached={handleLoadMore}
            onEndReachedThreshold={0.3}
            accessibilityLabel="经销商列表"
            testID="dealer-list"
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={handleRefresh}
                colors={[colors.primary]}
                tintColor={colors.primary}
              />
            }
          />
        ) : (
          renderEmpty()
        )}
      </View>
    );
  };

  return (
    <RenderGuard
      onError={drawError => {
        console.error('渲染错误:', drawError);
        setError(`渲染错误: ${renderFailureText(drawError)}`);
      }}
      renderFallback={(drawError, retry) => (
        <View style={styles.centered}>
          <Text style={styles.errorTitle}>渲染错误</Text>
          <Text style={styles.errorText}>{renderFailureText(drawError)}</Text>
          <TouchableOpacity
            style={styles.retryButton}
            onPress={() => {
              setError(null);
              retry();
            }}
            accessibilityRole="button"
            accessibilityLabel="重试">
            <Text style={styles.retryText}>重试</Text>
          </TouchableOpacity>
        </View>
      )}>
      <Drawn draw={renderContent} />
    </RenderGuard>
  );
}

const styles = StyleSheet.create({
  container: {flex: 1, backgroundColor: colors.background},
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: spacing.xl,
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.xl,
    paddingHorizontal: spacing.md,
    height: 40,
  },
  searchInput: {
    flex: 1,
    marginHorizontal: spacing.sm,
    fontSize: fontSize.sm,
    color: colors.text,
    paddingVertical: 0,
  },
  addButton: {
    marginLeft: spacing.md,
    width: 40,
    height: 40,
    borderRadius: radius.round,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorPanel: {
    margin: spacing.lg,
    marginBottom: 0,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: dealerColors.inactiveBackground,
    borderWidth: 1,
    borderColor: colors.danger,
  },
  errorTitle: {
    fontSize: fontSize.md,
    fontWeight: 'bold',
    color: colors.danger,
    marginBottom: spacing.xs,
  },
  errorText: {fontSize: fontSize.sm, color: colors.text},
  errorClose: {
    alignSelf: 'flex-end',
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
    backgroundColor: colors.danger,
  },
  errorCloseText: {color: colors.white, fontSize: fontSize.sm},
  list: {flex: 1},
  listContent: {padding: spacing.lg},
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
    shadowColor: colors.palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: {width: 0, height: 2},
    elevation: 2,
  },
  cardFailure: {color: colors.danger, fontSize: fontSize.sm},
  cardTop: {flexDirection: 'row', alignItems: 'center'},
  cardTitle: {flex: 1, flexDirection: 'row', alignItems: 'center'},
  cardName: {
    flexShrink: 1,
    fontSize: fontSize.md,
    fontWeight: 'bold',
    color: colors.text,
  },
  badge: {
    marginLeft: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
  },
  badgeActive: {backgroundColor: dealerColors.activeBackground},
  badgeInactive: {backgroundColor: dealerColors.inactiveBackground},
  badgeText: {fontSize: fontSize.xs},
  badgeTextActive: {color: dealerColors.activeText},
  badgeTextInactive: {color: dealerColors.inactiveText},
  iconButton: {padding: spacing.xs, marginLeft: spacing.sm},
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: spacing.md,
  },
  row: {flexDirection: 'row', marginBottom: spacing.xs},
  rowLabel: {width: 90, fontSize: fontSize.sm, color: colors.textSecondary},
  rowValue: {flex: 1, fontSize: fontSize.sm, color: colors.text},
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
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  emptyText: {
    marginTop: spacing.md,
    fontSize: fontSize.md,
    color: colors.textSecondary,
  },
  clearSearchButton: {
    marginTop: spacing.lg,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
  },
  clearSearchText: {color: colors.white, fontSize: fontSize.sm},
  retryButton: {
    marginTop: spacing.lg,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
  },
  retryText: {color: colors.white, fontSize: fontSize.md},
});
