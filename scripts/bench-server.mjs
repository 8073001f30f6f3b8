// The bench's server: Vite's preview of the production build, with the fake server answering over
// HTTP, as `npm start` serves it, but for the pictures.
//
// The fake server's pictures are drawings (SVG), which the browser parses on the main thread, each
// a task of its own; a real server sends photos and icons (JPEG, PNG), decoded beside it. So that
// the figures are the app's and not the demo pictures', the bench's server answers every picture
// with a PNG of the same size and main colour. Done in the server, it holds for every browser the
// bench drives (its own loads and Lighthouse's) and adds no interception to the page measured.
import { deflateSync } from 'node:zlib'
import { preview } from 'vite'

/** Where the fake server's pictures are reached. */
const PICTURES = '/_fake/img.corvane.example/'
/** Marks the server's own call for the drawing a PNG stands for. */
const DRAWING_HEADER = 'x-bench-drawing'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/** A PNG of one colour, `width` × `height` pixels. */
function flatPng(width, height, [r, g, b]) {
  const chunk = (type, data) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length, 0)
    head.write(type, 4, 'latin1')
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
    return Buffer.concat([head, data, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per channel
  header[9] = 2 // RGB
  const row = Buffer.alloc(1 + width * 3)
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3)
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}

/** The PNG standing for a drawing: its size, and the colour of its first filled shape. */
function pngOfSvg(svg) {
  const size = (name) => Math.max(1, Math.min(2000, Math.round(Number(new RegExp(`<svg[^>]*\\b${name}="([\\d.]+)"`).exec(svg)?.[1] ?? 100))))
  const hex = /fill="#([0-9a-fA-F]{6})"/.exec(svg)?.[1] ?? 'dddddd'
  return flatPng(size('width'), size('height'), [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)))
}

/** Answers the fake server's pictures with PNGs, asking the fake server (below it) for each drawing once. */
function picturesAsPng(origin) {
  const pngs = new Map()
  return {
    name: 'bench-pictures-as-png',
    // Before the fake server, whose middleware would answer the picture itself.
    enforce: 'pre',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!req.url?.startsWith(PICTURES) || req.headers[DRAWING_HEADER]) return next()
        const known = pngs.get(req.url)
        const answer = known
          ? Promise.resolve(known)
          : fetch(origin + req.url, { headers: { [DRAWING_HEADER]: '1', cookie: req.headers.cookie ?? '' } }).then(async (drawing) => {
              const type = drawing.headers.get('content-type') ?? ''
              const body = type.includes('svg') ? { type: 'image/png', bytes: pngOfSvg(await drawing.text()) } : { type, bytes: Buffer.from(await drawing.arrayBuffer()) }
              if (drawing.ok) pngs.set(req.url, { ...body, status: drawing.status })
              return { ...body, status: drawing.status }
            })
        answer
          .then(({ status, type, bytes }) => {
            res.writeHead(status, { 'content-type': type, 'cache-control': 'public, max-age=3600', 'content-length': bytes.length })
            res.end(bytes)
          })
          .catch(next)
      })
    },
  }
}

/** Serves dist/ on `host:port` with the fake server; `close()` stops it. */
export async function startBenchServer(host, port) {
  const origin = `http://${host}:${port}`
  const server = await preview({
    logLevel: 'warn',
    preview: { host, port, strictPort: true },
    plugins: [picturesAsPng(origin)],
  })
  return { url: `${origin}/`, close: () => server.close() }
}
