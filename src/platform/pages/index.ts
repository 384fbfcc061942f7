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
} from './stack'
export * from './hooks'
