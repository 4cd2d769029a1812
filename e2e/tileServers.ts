import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import UPNG from 'upng-js'

// Two tile servers standing in for the road and the satellite tile services: each answers any
// tile with a picture of its own, writes every tile request into one log in the order they come,
// and fails on request. They listen on this machine only.

export type TileLayerName = 'road' | 'satellite'

export interface TileServers {
  road: string
  satellite: string
  close(): Promise<void>
}

/** A 256 px tile of one colour with a darker edge, so the grid of tiles shows. */
function tile(rgb: [number, number, number], alpha = 255): Buffer {
  const px = new Uint8Array(256 * 256 * 4)
  for (let y = 0; y < 256; y++) {
    for (let x = 0; x < 256; x++) {
      const edge = x < 2 || y < 2
      const i = (y * 256 + x) * 4
      px.set(edge ? [rgb[0] * 0.7, rgb[1] * 0.7, rgb[2] * 0.7, 255] : [...rgb, alpha], i)
    }
  }
  return Buffer.from(UPNG.encode([px.buffer], 256, 256, 0))
}

export async function startTileServers(): Promise<TileServers> {
  const log: { layer: TileLayerName; path: string }[] = []
  const failing = new Set<TileLayerName>()
  const pictures: Record<string, Buffer> = {
    road: tile([246, 241, 222]),
    sat: tile([52, 88, 44]),
    // The place names over the imagery: transparent but for the edge.
    label: tile([255, 255, 255], 0),
  }

  const serve = (layer: TileLayerName): Server =>
    createServer((req, res) => {
      const path = (req.url ?? '/').split('?')[0] ?? '/'
      if (path === '/_log') {
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(log))
        return
      }
      if (path === '/_reset') {
        log.length = 0
        failing.clear()
        res.writeHead(204).end()
        return
      }
      if (path === '/_fail') {
        failing.add(layer)
        res.writeHead(204).end()
        return
      }
      log.push({ layer, path })
      const picture = pictures[path.split('/')[1] ?? '']
      if (failing.has(layer) || !picture) {
        res.writeHead(failing.has(layer) ? 503 : 404).end()
        return
      }
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' }).end(picture)
    })

  const listen = (s: Server) =>
    new Promise<string>((resolve) => s.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(s.address() as AddressInfo).port}`)))
  const servers = [serve('road'), serve('satellite')] as const
  const [road, satellite] = await Promise.all(servers.map(listen))
  return {
    road: road!,
    satellite: satellite!,
    close: () => Promise.all(servers.map((s) => new Promise<void>((r) => s.close(() => r())))).then(() => undefined),
  }
}

/** The build settings that point the app at the two servers: road tiles, and imagery with place names over it. */
export function tileSettings(t: { road: string; satellite: string }): { VITE_MAP_TILES: string; VITE_MAP_SATELLITE_TILES: string } {
  return {
    VITE_MAP_TILES: `${t.road}/road/{z}/{x}/{y}.png`,
    VITE_MAP_SATELLITE_TILES: `${t.satellite}/sat/{z}/{x}/{y}.png ${t.satellite}/label/{z}/{x}/{y}.png`,
  }
}

/** The tile servers globalSetup started, as a test drives them. */
export const tileServers = {
  get road(): string {
    return process.env.E2E_ROAD_TILES ?? ''
  },
  get satellite(): string {
    return process.env.E2E_SATELLITE_TILES ?? ''
  },
  /** Every tile asked of either server since the last reset, in order. */
  async log(): Promise<{ layer: TileLayerName; path: string }[]> {
    return (await fetch(`${this.road}/_log`)).json() as Promise<{ layer: TileLayerName; path: string }[]>
  },
  /** Empties the log, and both servers serve again. */
  async reset(): Promise<void> {
    await fetch(`${this.road}/_reset`)
  },
  async fail(layer: TileLayerName): Promise<void> {
    await fetch(`${layer === 'road' ? this.road : this.satellite}/_fail`)
  },
}
