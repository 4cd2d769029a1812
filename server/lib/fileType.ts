export interface SniffedType {
  ext: 'jpg' | 'png' | 'gif' | 'webp' | 'mp4' | 'webm'
  kind: 'image' | 'video'
}

/**
 * The smallest a whole file of each type can be: its signature, the headers that every file of the
 * type must carry and the least data. A shorter file is cut off or forged, whatever its first bytes say.
 */
export const MIN_BYTES: Record<SniffedType['ext'], number> = {
  // SOI, one quantisation table, frame and scan headers, one Huffman table, one byte of data, EOI.
  jpg: 107,
  // Signature, IHDR, the smallest IDAT and IEND.
  png: 67,
  // Header, screen descriptor, image descriptor, the least image data and the trailer.
  gif: 26,
  // RIFF header and one image chunk with its frame header.
  webp: 26,
  // ftyp and a moov box with its movie header.
  mp4: 132,
  // EBML header and a Segment with its Info and one Cluster.
  webm: 100,
}

/** Bytes needed to judge a file; fewer means the file is too short to be any accepted type. */
export const SNIFF_BYTES = 64

// MP4 brands of the ISO base media format; QuickTime, HEIF and AVIF share the box layout but are not MP4.
const MP4_BRANDS = new Set(['isom', 'iso2', 'iso3', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'dash', 'M4V ', 'mmp4', 'MSNV'])

function ascii(buf: Buffer, start: number, end: number): string {
  return buf.subarray(start, end).toString('latin1')
}

/** Judges a file by its first bytes, never by its name or the type the client claims. */
export function sniffFileType(head: Buffer): SniffedType | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return { ext: 'jpg', kind: 'image' }
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', kind: 'image' }
  }
  if (head.length >= 6 && (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a')) return { ext: 'gif', kind: 'image' }
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return { ext: 'webp', kind: 'image' }
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp' && MP4_BRANDS.has(ascii(head, 8, 12))) return { ext: 'mp4', kind: 'video' }
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3 && ascii(head, 4, SNIFF_BYTES).includes('webm')) {
    return { ext: 'webm', kind: 'video' }
  }
  return null
}
