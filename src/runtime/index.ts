export * from './navigator'
export * from './page'
export { parseRoute } from './route'
