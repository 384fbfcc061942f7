export * from './query'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  leaveAfter,
  navigateBack,
  pressBack,
  getCurrentPages,
  topPage,
  type PageEntry,
  type RouteRecord,
  type WindowFlag,
} from './stack'
export * from './hooks'
