import { db } from '../db'
import { apiGet, apiPost, ok } from '../route'

export const systemHandlers = [
  apiPost('/system/version', () => ok({ version: db.latestVersion }), { auth: false }),
  apiGet('/other/privacy', () => ok(db.privacy), { auth: false }),
]
