import type { Params } from './params'

export const PAGE_SIZE = 10

/** The `page` field, counting from 1; anything else reads as the first page. */
export function pageOf(params: Params): number {
  return params.id('page') ?? 1
}
