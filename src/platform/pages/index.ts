export * from './query'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  pressBack,
  getCurrentPages,
  topPage,
  type PageEntry,
  type RouteRecord,
  type WindowFlag,
} from './stack'
export * from './hooks'
