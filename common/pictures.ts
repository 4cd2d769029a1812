/**
 * The sizes in which the backend serves a picture it holds: its address with `?s=<name>` answers
 * a WebP at most that many pixels wide (never wider than the original), made once and kept. The
 * app asks for the size it draws at twice its CSS width: `thumb` up to 80 CSS px (avatars,
 * icons), `list` up to 180 (cards of a list), `detail` the full width of a phone (banners, the
 * goods pictures). An address without `s` is the picture as stored.
 */
export const PICTURE_SIZES = { thumb: 160, list: 360, detail: 750 } as const

export type PictureSize = keyof typeof PICTURE_SIZES

export function isPictureSize(value: unknown): value is PictureSize {
  return typeof value === 'string' && Object.hasOwn(PICTURE_SIZES, value)
}
