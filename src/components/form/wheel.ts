/**
 * Vant's wheel renders its options as buttons inside a list; a list of buttons is no list to
 * assistive technology, so its columns are marked as plain containers.
 */
export function unlistWheel(root: Element | null | undefined): void {
  root?.querySelectorAll('.van-picker-column > ul').forEach((ul) => ul.setAttribute('role', 'none'))
}
