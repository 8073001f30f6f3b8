import { seedHomeFixedData, type MockToolEntry } from './fixtures/home'
import { seedBanners, seedRecommendedGoods, type MockBanner, type MockRecommendedGoods } from './fixtures/home'
import { seedMemberships, seedSupplyComments, seedSupplyPosts, type MockMembership, type MockSupplyComment, type MockSupplyPost } from './fixtures/supply'
import { seedSupplyTimers, seedUserSellers, type MockSupplyTimer } from './fixtures/supply'
import { seedHistoryPosts } from './fixtures/supply'
import { seedFeedComments, seedFeedPosts } from './fixtures/supply'
import { seedMessages, type MockMessage } from './fixtures/messages'

/**
 * The fake server's in-memory data, seeded with records that look real. Each
 * endpoint family keeps its tables here so that a write shows up in later reads.
 */

export interface MockUser {
  id: number
  tel: string
  nickname: string
  avatar: string
}

export interface MockDb {
  users: MockUser[]
  /** token → user id */
  sessions: Map<string, number>
  /** phone → last code sent */
  smsCodes: Map<string, string>
  latestVersion: Record<string, unknown>
  privacy: { title: string; content: string }
  /** The last position a user reported. */
  lastLocation?: { userId: number; domain: string; city: string; county: string }
  nextId: number
  homeFixedData: { big_kong_kim: MockToolEntry[]; kong_kim: MockToolEntry[]; toolbar: MockToolEntry[] }
  /** Ids of tapped tool entries, in order. */
  toolClicks: number[]
  supplyPosts: MockSupplyPost[]
  supplyComments: MockSupplyComment[]
  /** user id → membership and top placements */
  memberships: Map<number, MockMembership>
  /** Requests to be listed, by where they came from (`egg_price_merchant`). */
  visitSources: { userId: number; source: string }[]
  /** The users' timed posts (not in the feed until they are published). */
  supplyTimers: MockSupplyTimer[]
  /** user id → the shops the user may publish for */
  userSellers: Map<number, { id: number; name: string }[]>
  /** Every user's messages, newest first; reading a detail marks it read. */
  messages: MockMessage[]
  /** Banner rows of the hub and the egg-price pages. */
  banners: MockBanner[]
  recommendedGoods: MockRecommendedGoods[]
  /** Timed posts the server found left unchanged for three days. */
  staleTimerIds: number[]
  /** Messages the hub's new-message popup has already announced. */
  announcedMessageIds: Set<number>
}

function seed(): MockDb {
  return {
    users: [
      { id: 1001, tel: '13812345678', nickname: '王建国', avatar: '' },
      { id: 1002, tel: '15900001111', nickname: '李秀英', avatar: '' },
    ],
    sessions: new Map(),
    smsCodes: new Map(),
    latestVersion: {
      edition_number: 113,
      edition_name: '1.1.3',
      edition_issue: 1,
      package_type: 0,
      edition_silence: 0,
      edition_url: 'https://download.corvane.example/corvane-1.1.3.apk',
      describe: '修复已知问题，提升使用体验',
    },
    privacy: {
      title: '隐私政策',
      content:
        '<h3>隐私政策</h3><p>本应用尊重并保护所有使用服务用户的个人隐私权。为了给您提供更准确、更有个性化的服务，本应用会按照本隐私权政策的规定使用和披露您的个人信息。</p><p>我们收集的信息：设备标识、操作日志、位置信息（用于获取城市蛋价）。</p>',
    },
    nextId: 5000,
    homeFixedData: seedHomeFixedData(),
    toolClicks: [],
    supplyPosts: [...seedSupplyPosts(), ...seedHistoryPosts(), ...seedFeedPosts()],
    supplyComments: [...seedSupplyComments(), ...seedFeedComments()],
    memberships: seedMemberships(),
    visitSources: [],
    supplyTimers: seedSupplyTimers(),
    userSellers: seedUserSellers(),
    messages: seedMessages(),
    banners: seedBanners(),
    recommendedGoods: seedRecommendedGoods(),
    staleTimerIds: [401],
    announcedMessageIds: new Set(),
  }
}

export let db: MockDb = seed()

export function resetDb(): void {
  db = seed()
}

export function nextId(): number {
  return db.nextId++
}

export function userByToken(token: string | null | undefined): MockUser | undefined {
  if (!token) return undefined
  const id = db.sessions.get(token)
  return id === undefined ? undefined : db.users.find((u) => u.id === id)
}

/** Signs a user in and hands out a token that later calls must carry. */
export function openSession(user: MockUser): string {
  const token = `tok_${user.id}_${Math.random().toString(36).slice(2, 12)}`
  db.sessions.set(token, user.id)
  return token
}
