import { agreedPaths } from '@/common/api/agreedPaths'
import { db } from '../db'
import { apiGet, apiPost, fail, ok } from '../route'

export const homeHandlers = [
  // The tool lists are public: a signed-out person sees the tab bar's tools too.
  apiGet(agreedPaths.apiGetHomeFixedData, () => ok(structuredClone(db.homeFixedData)), { auth: false }),
  apiPost(agreedPaths.apiRecordToolClick, ({ body }) => {
    const id = Number(body.id)
    if (!Number.isInteger(id)) return fail('参数错误', 400)
    db.toolClicks.push(id)
    return ok(null)
  }),
]
