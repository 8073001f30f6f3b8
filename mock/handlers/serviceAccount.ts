import { paths } from '@/common/api/paths'
import type { ServiceAccount } from '@/common/api/serviceAccount'
import { defineFamily } from '../family'
import { apiGet, ok } from '../route'

/** The service account that insurance and logistics share: the signed-in user and the service phone. */
export const serviceAccount = defineFamily({
  name: 'serviceAccount',
  seed: () => ({ serviceContact: '400-816-5577' }),
  handlers: ({ tables }) => [
    apiGet(paths.apiGetLogisticsCenter, ({ user }) =>
      ok({ user: { id: user.id, nickname: user.nickname, tel: user.tel }, contact: tables.serviceContact } satisfies ServiceAccount),
    ),
  ],
})
