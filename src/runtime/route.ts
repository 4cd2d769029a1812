/** A page route: its path and the query as a record of texts, exactly as the sender wrote them. */
export interface ParsedRoute {
  path: string
  query: Record<string, string>
  /** The route as given, with its query. */
  full: string
}

export function parseRoute(route: string): ParsedRoute {
  const at = route.indexOf('?')
  let path = at < 0 ? route : route.slice(0, at)
  if (!path.startsWith('/')) path = '/' + path
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const pair of route.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      // Values stay encoded: the receiving page decodes what its sender encoded.
      if (eq < 0) query[pair] = ''
      else query[pair.slice(0, eq)] = pair.slice(eq + 1)
    }
  }
  return { path, query, full: at < 0 ? path : path + route.slice(at) }
}
