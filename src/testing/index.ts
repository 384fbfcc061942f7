export * from './api'
export * from './app'
export * from './fakes'
export * from './map'
