import type { OverlayProps } from 'vant'

/** The dimmed backdrop of a sheet closes it on a tap, so it is a button with a name. */
export const CLOSE_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>
