import { paths } from '@/common/api/paths'
import type { ServiceAccountWire } from '@/common/api/serviceAccount'
import { defineFamily } from '../family'
import { apiGet, ok } from '../route'

/**
 * The service account of the insurance and logistics areas: every signed-in
 * user has one, held under the user's phone, with the logistics centre's
 * service phone. The balances belong to each area's own family.
 */

export const serviceAccount = defineFamily({
  name: 'serviceAccount',
  seed: () => ({
    /** The logistics centre's service phone, the same for every account. */
    serviceContact: '0371-6588 2266',
  }),
  handlers: ({ tables }) => [
    apiGet(paths.apiGetLogisticsCenter, ({ user }) =>
      ok({ user: { id: user.id, nickname: user.nickname, tel: user.tel }, contact: tables.serviceContact } satisfies ServiceAccountWire),
    ),
  ],
})
