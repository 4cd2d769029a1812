// The app's own pictures (src/public/static, drawn by scripts/make-assets.ts): each ships as a WebP
// at twice the box it is drawn in, with the 1x file ("name@1x.webp") beside it.

export interface OwnPic {
  src: string
  srcset?: string
}

/** The <img> attributes of an own picture: a 1x screen loads the 1x file, any other the 2x. */
export function ownPic(path: string): OwnPic {
  // Only the app's own files have a 1x beside them; a backend's WebP has none.
  if (!path.startsWith('/static/') || !path.endsWith('.webp')) return { src: path }
  return { src: path, srcset: `${path.slice(0, -5)}@1x.webp 1x, ${path} 2x` }
}

// The weather icons of the app's package, which a backend names by their PNG address.
const WEATHER = /^\/static\/weather\/[a-z]+\.png$/

/** A weather icon the backend names: one of the app's own as its WebP pair, any other address as it came. */
export function weatherPic(addr: string): OwnPic {
  return WEATHER.test(addr) ? ownPic(`${addr.slice(0, -4)}.webp`) : { src: addr }
}
