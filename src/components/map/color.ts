/** "#RRGGBBAA" (the alpha last) or "#RRGGBB" as a CSS colour and its opacity. */
export function cssColor(hex: string | undefined, fallback = '#22FF00'): { color: string; opacity: number } {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex ?? '')
  if (!m) return { color: fallback, opacity: 1 }
  return { color: `#${m[1]}`, opacity: m[2] ? parseInt(m[2], 16) / 255 : 1 }
}
