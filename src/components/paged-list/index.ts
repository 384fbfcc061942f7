export { usePagedList, type Page, type PagedList, type PagedListOptions } from './usePagedList'
export { useNewestRequest, type NewestRequest } from './useNewestRequest'
export { usePullRefresh, type PullRefresh, type PullRefreshOptions } from './usePullRefresh'
export { default as PagedListPane } from './PagedListPane.vue'
