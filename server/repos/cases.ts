/*
 * Serves case videos with their views, likes and comments. Shown figures are computed on reading:
 * a stored base number plus a count of the rows users have left, so no counter has to be kept in
 * step. Views and likes are inserted with OR IGNORE, which makes repeated calls harmless to the
 * counts. The reads that take a viewer also tell whether that viewer liked the item, and SQLite's
 * 0 or 1 is turned into a boolean before the row leaves the class.
 */
import type { Db } from '../db/index'

export interface CaseRow {
  id: number
  title: string
  description: string
  cover: string
  video: string
  /**
   * A starting figure added to the counted rows: base 100 with 5 view rows is shown as 105.
   */
  base_views: number
  base_likes: number
  sort: number
  createtime: number
}

/** A case with the figures the server counts and the viewer's own like. */
export interface CaseDetail extends CaseRow {
  views: number
  likenum: number
  comnum: number
  liked: boolean
}

export interface CommentRow {
  id: number
  nickname: string
  avatar: string
  content: string
  createtime: number
  likenum: number
  liked: boolean
}

export interface NewComment {
  caseId: number
  /**
   * Null for a comment tied to no account; its stored nickname and avatar are then what readers
   * see.
   */
  userId: number | null
  parentId: number | null
  nickname: string
  avatar: string
  content: string
  baseLikes: number
  createtime: number
}

/** Case videos, their comments and the likes of both: one row per user and thing liked. */
export class CaseRepo {
  constructor(private readonly db: Db) {}

  page(page: number, size: number): CaseRow[] {
    // Pages count from 1: page 3 of size 10 skips 20 rows. The id breaks ties in `sort`, so rows
    // do not shift between pages.
    return this.db.prepare('SELECT * FROM cases ORDER BY sort, id LIMIT ? OFFSET ?').all(size, (page - 1) * size) as CaseRow[]
  }

  exists(id: number): boolean {
    return this.db.prepare('SELECT 1 FROM cases WHERE id = ?').get(id) !== undefined
  }

  /**
   * A null viewer is bound as -1, which stands for nobody, so `liked` comes out false. The comment
   * count takes in replies too, as it does not look at the parent.
   */
  detail(id: number, viewer: number | null): CaseDetail | undefined {
    const row = this.db
      .prepare(
        `SELECT c.*,
           c.base_views + (SELECT COUNT(*) FROM case_views v WHERE v.case_id = c.id) AS views,
           c.base_likes + (SELECT COUNT(*) FROM case_likes l WHERE l.case_id = c.id) AS likenum,
           (SELECT COUNT(*) FROM case_comments m WHERE m.case_id = c.id) AS comnum,
           EXISTS (SELECT 1 FROM case_likes l WHERE l.case_id = c.id AND l.user_id = ?) AS liked
         FROM cases c WHERE c.id = ?`,
      )
      .get(viewer ?? -1, id) as (Omit<CaseDetail, 'liked'> & { liked: number }) | undefined
    // An unknown id gives `undefined`, which passes through `&&` unchanged; only a found row gets
    // its flag converted.
    return row && { ...row, liked: row.liked === 1 }
  }

  /** Counts a user's first view of a case. */
  view(caseId: number, userId: number): void {
    // Relies on case and user being unique together in the table: a second view by the same user
    // is ignored and adds nothing to the count.
    this.db.prepare('INSERT OR IGNORE INTO case_views (case_id, user_id) VALUES (?, ?)').run(caseId, userId)
  }

  /**
   * Sets a state rather than toggling it, so repeating a call is harmless: a second like keeps the
   * first row and its time, and removing an absent like deletes nothing.
   */
  setLike(caseId: number, userId: number, on: boolean, now: number): void {
    if (on) this.db.prepare('INSERT OR IGNORE INTO case_likes (case_id, user_id, createtime) VALUES (?, ?, ?)').run(caseId, userId, now)
    else this.db.prepare('DELETE FROM case_likes WHERE case_id = ? AND user_id = ?').run(caseId, userId)
  }

  insert(c: Omit<CaseRow, 'id'>): number {
    const info = this.db
      .prepare(
        `INSERT INTO cases (title, description, cover, video, base_views, base_likes, sort, createtime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(c.title, c.description, c.cover, c.video, c.base_views, c.base_likes, c.sort, c.createtime)
    return Number(info.lastInsertRowid)
  }

  /** Newest first; a user's name and picture are read from the account as it is now. */
  comments(caseId: number, viewer: number | null, page: number, size: number): CommentRow[] {
    // The LEFT JOIN keeps comments without a matching user. For those the joined columns are NULL
    // and `COALESCE` falls back to the name and picture stored with the comment.
    const rows = this.db
      .prepare(
        `SELECT m.id, COALESCE(u.nickname, m.nickname) AS nickname, COALESCE(u.avatar, m.avatar) AS avatar,
           m.content, m.createtime,
           m.base_likes + (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = m.id) AS likenum,
           EXISTS (SELECT 1 FROM comment_likes l WHERE l.comment_id = m.id AND l.user_id = ?) AS liked
         FROM case_comments m LEFT JOIN users u ON u.id = m.user_id
         WHERE m.case_id = ?
         ORDER BY m.createtime DESC, m.id DESC LIMIT ? OFFSET ?`,
      )
      .all(viewer ?? -1, caseId, size, (page - 1) * size) as (Omit<CommentRow, 'liked'> & { liked: number })[]
    return rows.map((r) => ({ ...r, liked: r.liked === 1 }))
  }

  /** The case a comment belongs to. */
  commentCase(commentId: number): number | undefined {
    // `pluck` returns the bare column value instead of a row object, and an unknown comment gives
    // `undefined`.
    return this.db.prepare('SELECT case_id FROM case_comments WHERE id = ?').pluck().get(commentId) as number | undefined
  }

  /**
   * The case and the parent comment are stored as given, with no check here that the parent
   * belongs to the same case.
   */
  addComment(c: NewComment): number {
    const info = this.db
      .prepare(
        `INSERT INTO case_comments (case_id, user_id, parent_id, nickname, avatar, content, base_likes, createtime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(c.caseId, c.userId, c.parentId, c.nickname, c.avatar, c.content, c.baseLikes, c.createtime)
    return Number(info.lastInsertRowid)
  }

  setCommentLike(commentId: number, userId: number, on: boolean, now: number): void {
    if (on) this.db.prepare('INSERT OR IGNORE INTO comment_likes (comment_id, user_id, createtime) VALUES (?, ?, ?)').run(commentId, userId, now)
    else this.db.prepare('DELETE FROM comment_likes WHERE comment_id = ? AND user_id = ?').run(commentId, userId)
  }
}
