/*
 * Stores product reviews, pages through them by filter and counts them by grade. The star limits
 * appear twice, once in the filter fragments and once in the counting query, and must be changed
 * together or a tab's count will disagree with its list.
 */
import type { Db } from '../db/index'

export interface ReviewRow {
  id: number
  goods_id: number
  /**
   * May be null; nickname and avatar are stored on the review itself, so listing needs no join to
   * the users.
   */
  user_id: number | null
  nickname: string
  avatar: string
  star: number
  content: string
  images: string
  sku: string
  createtime: number
}

export interface ReviewCountsRow {
  count: number
  good: number
  medium: number
  bad: number
  pictured: number
}

/** Which reviews a page lists: every one, or good (4-5 stars), medium (3), bad (1-2), with pictures. */
export type ReviewFilter = 'all' | 'good' | 'medium' | 'bad' | 'pictured'

/**
 * These fragments are pasted into the SQL text, not bound as parameters, so they must remain fixed
 * strings. The entry for all is a condition that is true for every row, which keeps the AND in
 * page valid.
 */
const FILTERS: Record<ReviewFilter, string> = {
  all: '1 = 1',
  good: 'star >= 4',
  medium: 'star = 3',
  bad: 'star <= 2',
  pictured: "images <> ''",
}

export type NewReview = Omit<ReviewRow, 'id'>

export class ReviewRepo {
  constructor(private readonly db: Db) {}

  /** The counts by grade add up to `count`: every star from 1 to 5 falls in exactly one grade. */
  counts(goodsId: number): ReviewCountsRow {
    // A comparison yields 1 or 0 in SQLite, so SUM counts the matches: stars 5, 4, 3 and 1 give
    // good 2, medium 1, bad 1. SUM over no rows is null, hence COALESCE. Pictured overlaps the
    // grades and is not part of their total.
    return this.db
      .prepare(
        `SELECT COUNT(*) AS count,
                COALESCE(SUM(star >= 4), 0) AS good,
                COALESCE(SUM(star = 3), 0) AS medium,
                COALESCE(SUM(star <= 2), 0) AS bad,
                COALESCE(SUM(images <> ''), 0) AS pictured
         FROM goods_reviews WHERE goods_id = ?`,
      )
      .get(goodsId) as ReviewCountsRow
  }

  /** Newest first. */
  page(goodsId: number, filter: ReviewFilter, page: number, size: number): ReviewRow[] {
    return this.db
      .prepare(`SELECT * FROM goods_reviews WHERE goods_id = ? AND ${FILTERS[filter]} ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`)
      .all(goodsId, size, (page - 1) * size) as ReviewRow[]
  }

  insert(r: NewReview): number {
    return Number(
      this.db
        .prepare(
          `INSERT INTO goods_reviews (goods_id, user_id, nickname, avatar, star, content, images, sku, createtime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(r.goods_id, r.user_id, r.nickname, r.avatar, r.star, r.content, r.images, r.sku, r.createtime).lastInsertRowid,
    )
  }
}
