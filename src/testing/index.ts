export * from './api'
export * from './app'
export * from './fakes'
