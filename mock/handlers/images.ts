import { http } from 'msw'
import { imageBaseUrl } from '@/settings'
import { defineFamily } from '../family'
import { supplySellers, supplyUsers } from '../fixtures/supply'
import { drawPicture } from '../pictures'
import { marketStorefront } from './marketStorefront'
import { applicationAvatar, marketUserCenter } from './marketUserCenter'
import { supplyDemand } from './supply'

/**
 * The picture host: every address answers with a drawn picture, a post's
 * pictures as scenes of its module, a market goods' as scenes with its name,
 * a buyer's review photo as the reviewed goods' scene, the publishers'
 * pictures with their name, a market shop's (or the shop a merchant
 * application asks for) as a scene of its trade.
 */
export const images = defineFamily({
  name: 'images',
  seed: () => ({}),
  handlers: () => [
    http.get(`${imageBaseUrl}/*`, ({ request }) => {
      const address = request.url.split('?')[0]!
      const path = address.slice(imageBaseUrl.length)
      const post = supplyDemand.tables.supplyPosts.find((p) => p.images.includes(address))
      const owner = [...supplySellers, ...supplyUsers].find((o) => o.avatar === address)?.name
      const shop =
        marketStorefront.tables.marketShops.find((s) => s.avatar === address) ?? marketUserCenter.tables.qualifications.find((q) => applicationAvatar(q.id) === address)
      const goods = marketStorefront.tables.marketGoods.find((g) => g.images.includes(address))
      const comment = marketStorefront.tables.productComments.find((c) => c.images.includes(address))
      const reviewed = comment && marketStorefront.tables.marketGoods.find((g) => g.id === comment.product_id)
      const review = comment && reviewed && { scene: reviewed.scene, name: reviewed.name, images: comment.images }
      return drawPicture(path, { post, owner, goods, review, shop: shop && { market: shop.market, name: shop.name } })
    }),
  ],
})
