import { http } from 'msw'
import { imageBaseUrl } from '@/settings'
import { defineFamily } from '../family'
import { supplySellers, supplyUsers } from '../fixtures/supply'
import { drawPicture } from '../pictures'
import { marketStorefront } from './marketStorefront'
import { supplyDemand } from './supply'

/**
 * The picture host: every address answers with a drawn picture, a post's
 * pictures as scenes of its module, a market goods' as scenes with its name,
 * a buyer's review photo as the reviewed goods' scene, the publishers' and
 * shops' pictures with their name.
 */
export const images = defineFamily({
  name: 'images',
  seed: () => ({}),
  handlers: () => [
    http.get(`${imageBaseUrl}/*`, ({ request }) => {
      const address = request.url.split('?')[0]!
      const path = address.slice(imageBaseUrl.length)
      const post = supplyDemand.tables.supplyPosts.find((p) => p.images.includes(address))
      const owner = [...supplySellers, ...supplyUsers, ...marketStorefront.tables.marketShops].find((o) => o.avatar === address)?.name
      const goods = marketStorefront.tables.marketGoods.find((g) => g.images.includes(address))
      const comment = marketStorefront.tables.productComments.find((c) => c.images.includes(address))
      const reviewed = comment && marketStorefront.tables.marketGoods.find((g) => g.id === comment.product_id)
      const review = comment && reviewed && { scene: reviewed.scene, name: reviewed.name, images: comment.images }
      return drawPicture(path, { post, owner, goods, review })
    }),
  ],
})
