/*
 * Gives the shared paged-search hook its two dealer loaders, one fetching a numbered page and one
 * sending the keyword to the server. Both hand the abort signal to the service and turn its answer
 * into list entries through the dealer rules.
 */
import {
  dealerPageEntries,
  dealerSearchEntries,
  type DealerListEntry,
} from '../../domain/dealerRules';
import type {LoadContext} from '../../hooks/useRemoteData';
import {
  usePagedSearch,
  type PagedSearch,
  type PagedSearchOptions,
} from '../../hooks/usePagedSearch';
import {getDealers, getDealersByPage} from '../../services/dealerService';
import {log} from '../../platform/log';

const loadPage = async (
  page: number,
  pageSize: number,
  {signal}: LoadContext,
) => {
  log.log(`加载经销商数据: 第${page}页`);
  return dealerPageEntries(await getDealersByPage(page, pageSize, {signal}));
};

const search = async (text: string, {signal}: LoadContext) => {
  log.log('搜索经销商:', text);
  return dealerSearchEntries(await getDealers(text, {signal}));
};

/** The dealers ten a page, and the server's search by keyword. */
export function useDealerPages(
  options: Omit<PagedSearchOptions<DealerListEntry>, 'loadPage' | 'search'>,
): PagedSearch<DealerListEntry> {
  // The loaders come after the spread, so they replace anything of the same name in options.
  return usePagedSearch({...options, loadPage, search});
}
