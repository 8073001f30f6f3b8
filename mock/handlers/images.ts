import { http, HttpResponse } from 'msw'
import { imageBaseUrl } from '@/settings'
import { defineFamily } from '../family'

/** Placeholder pictures for every address of the image host. */
export const images = defineFamily({
  name: 'images',
  seed: () => ({}),
  handlers: () => [
    http.get(`${imageBaseUrl}/*`, ({ request }) => {
      const name = decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '')
      const label = name.replace(/\.[a-z0-9]+$/i, '').slice(0, 18)
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160"><rect width="240" height="160" fill="#FFE3D1"/><text x="120" y="86" font-size="16" text-anchor="middle" fill="#FF6E1E" font-family="sans-serif">${label.replace(/[<>&"]/g, '')}</text></svg>`
      return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
    }),
  ],
})
