import { paths } from '@/common/api/paths'
import { defineFamily, nextId } from '../family'
import { apiPost, fail, ok } from '../route'
import { farm, visibleHenhouse } from './farm'

/**
 * The sharing of henhouses with outside viewers: each share made is noted
 * under the user who made it, with what it showed (2: the weighings).
 */

export interface MockShareNote {
  id: number
  user: number
  henhouse_id: number
  type: number
  created_at: number
}

export const farmShare = defineFamily({
  name: 'farmShare',
  seed: () => ({ shares: [] as MockShareNote[] }),
  handlers: ({ tables }) => [
    apiPost(paths.apiShareHenhouse, ({ body, user }) => {
      const seen = visibleHenhouse(farm.tables.henhouses, farm.tables.farms, body.id, user.id)
      if (!seen) return fail('鸡舍不存在')
      const type = Number(body.type)
      if (![1, 2].includes(type)) return fail('分享类型错误')
      tables.shares.push({ id: nextId(), user: user.id, henhouse_id: seen.henhouse.id, type, created_at: Math.floor(Date.now() / 1000) })
      return ok(null, '分享成功')
    }),
  ],
})
