export { usePagedList, type Page, type PagedList, type PagedListOptions } from './usePagedList'
export { useNewestRequest, type NewestRequest } from './useNewestRequest'
export { useRefresher } from './useRefresher'
