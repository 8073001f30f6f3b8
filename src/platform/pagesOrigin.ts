/**
 * Where a build on the fake server reaches the outside pages that the app frames or opens in a
 * tab (the agreement site, the bank's pages): the local server listens for them on the port
 * after its own, the same host under another origin, so that none of them ever runs in the
 * app's. The local server (`mock/vitePlugin.ts`), the app's settings and the fake server's
 * addresses all count from here.
 */
export const PAGES_PORT_STEP = 1

/** `origin` with its port (or its scheme's default one) moved by `step`. */
export function originBeside(origin: string, step: number): string {
  const url = new URL(origin)
  url.port = String(Number(url.port || (url.protocol === 'https:' ? 443 : 80)) + step)
  return url.origin
}
