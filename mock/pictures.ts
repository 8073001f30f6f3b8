import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { HttpResponse } from 'msw'
import type { MarketKind } from '@/market/config'

/**
 * Pictures of the fake picture host, drawn on request: icons from an open icon
 * set, chosen by the picture's name, and banners, goods and post pictures as
 * small SVG scenes with their title. They are deterministic, so a browser may
 * keep them.
 */

const ORANGE = '#FF6E1E'
const GREY = '#9A9A9A'
const WHITE = '#FFFFFF'

const require = createRequire(import.meta.url)
const glyphs = new Map<string, string>()

/** The inner drawing of one icon of the set, e.g. `outline/egg`. */
function glyph(name: string): string {
  let inner = glyphs.get(name)
  if (inner === undefined) {
    const svg = readFileSync(require.resolve(`@tabler/icons/${name}.svg`), 'utf8')
    inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'))
    glyphs.set(name, inner)
  }
  return inner
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

function svgOf(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/** An icon of the set drawn at `size` around (x, y) of the top left corner. */
function placedGlyph(name: string, x: number, y: number, size: number, color: string): string {
  const paint = name.startsWith('filled/') ? `fill="${color}"` : `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" ${paint}>${glyph(name)}</g>`
}

interface IconLook {
  glyph: string
  color: string
  /** A round or square badge behind the glyph, which is then drawn white. */
  badge?: { color: string; shape: 'circle' | 'square' }
  /** A red dot at the top right (unread). */
  dot?: boolean
}

/** Icons by picture name (file name without extension). */
const ICONS: Record<string, IconLook> = {
  // Tab bar: grey outlines, and the raised orange one of the page shown ("…1").
  index: { glyph: 'outline/home', color: GREY },
  index1: { glyph: 'filled/home', color: WHITE, badge: { color: ORANGE, shape: 'circle' } },
  egg: { glyph: 'outline/egg', color: GREY },
  egg1: { glyph: 'filled/egg', color: WHITE, badge: { color: ORANGE, shape: 'circle' } },
  supply: { glyph: 'outline/arrows-exchange', color: GREY },
  supply1: { glyph: 'outline/arrows-exchange', color: WHITE, badge: { color: ORANGE, shape: 'circle' } },
  set: { glyph: 'outline/apps', color: GREY },
  set1: { glyph: 'filled/apps', color: WHITE, badge: { color: ORANGE, shape: 'circle' } },
  mine: { glyph: 'outline/user', color: GREY },
  mine1: { glyph: 'filled/user', color: WHITE, badge: { color: ORANGE, shape: 'circle' } },
  // The insurance area's tab bar.
  'bx-policy': { glyph: 'outline/shield-check', color: GREY },
  'bx-policy1': { glyph: 'filled/shield-check', color: ORANGE },
  'bx-info': { glyph: 'outline/clipboard-text', color: GREY },
  'bx-info1': { glyph: 'filled/clipboard-text', color: ORANGE },
  'bx-mine': { glyph: 'outline/user', color: GREY },
  'bx-mine1': { glyph: 'filled/user', color: ORANGE },
  // The insurance account page: its holder and the customer-service card.
  'bx-avatar': { glyph: 'filled/user', color: WHITE, badge: { color: '#FFB27F', shape: 'circle' } },
  'bx-service': { glyph: 'outline/headset', color: WHITE, badge: { color: ORANGE, shape: 'circle' } },
  // The digital farm's own tab bar: grey outlines, orange when its page is shown ("…1").
  'shu-order': { glyph: 'outline/receipt', color: GREY },
  'shu-order1': { glyph: 'filled/receipt', color: ORANGE },
  chicken: { glyph: 'outline/feather', color: GREY },
  chicken1: { glyph: 'filled/feather', color: ORANGE },
  device: { glyph: 'outline/device-desktop', color: GREY },
  device1: { glyph: 'filled/device-desktop', color: ORANGE },
  'shu-mine': { glyph: 'outline/user', color: GREY },
  'shu-mine1': { glyph: 'filled/user', color: ORANGE },
  user: { glyph: 'filled/user', color: WHITE, badge: { color: '#FFB27D', shape: 'circle' } },
  // The coop records: the title bar's add-farm icon, the edit icon, the weighing card's advice marks.
  'add-farm': { glyph: 'outline/circle-plus', color: WHITE },
  bianji: { glyph: 'outline/edit', color: ORANGE },
  'tip-orange': { glyph: 'filled/alert-triangle', color: '#FF9900' },
  'tip-red': { glyph: 'filled/alert-triangle', color: '#F23030' },
  'tip-green': { glyph: 'outline/vaccine', color: '#19BE6B' },
  jinggao: { glyph: 'filled/alert-triangle', color: '#FF9900' },
  dian: { glyph: 'filled/clipboard-list', color: ORANGE },
  // The device registry's plus menu.
  scan: { glyph: 'outline/qrcode', color: ORANGE },
  'hand-add': { glyph: 'outline/keyboard', color: ORANGE },
  // Tools of the hub and the tool popup.
  'zhao-ji-dan': { glyph: 'filled/egg', color: WHITE, badge: { color: '#FF8A3D', shape: 'square' } },
  'zhao-ji-chang': { glyph: 'outline/building-warehouse', color: WHITE, badge: { color: '#3DB86B', shape: 'square' } },
  'qing-nian-ji': { glyph: 'outline/feather', color: WHITE, badge: { color: '#F5B700', shape: 'square' } },
  'shu-zi-ji-chang': { glyph: 'outline/device-analytics', color: WHITE, badge: { color: '#3B82F6', shape: 'square' } },
  pelmora: { glyph: 'outline/scale', color: WHITE, badge: { color: '#8B5CF6', shape: 'square' } },
  'ji-chang-ji-lu': { glyph: 'outline/clipboard-list', color: WHITE, badge: { color: '#14B8A6', shape: 'square' } },
  'bao-xian': { glyph: 'outline/shield-check', color: WHITE, badge: { color: '#EF4444', shape: 'square' } },
  'wu-liu': { glyph: 'outline/truck', color: WHITE, badge: { color: '#0EA5E9', shape: 'square' } },
  'dan-pin-shang-cheng': { glyph: 'outline/shopping-cart', color: WHITE, badge: { color: '#F97316', shape: 'square' } },
  // The hub's header, service button and section arrows.
  location: { glyph: 'filled/map-pin', color: WHITE },
  // The hub shows "email" while messages are unread.
  email: { glyph: 'outline/bell', color: WHITE, dot: true },
  email1: { glyph: 'outline/bell', color: WHITE },
  'ke-fu': { glyph: 'outline/headset', color: WHITE, badge: { color: ORANGE, shape: 'circle' } },
  kefu: { glyph: 'outline/headset', color: WHITE, badge: { color: ORANGE, shape: 'circle' } },
  right: { glyph: 'outline/chevron-right', color: GREY },
  down: { glyph: 'outline/chevron-down', color: GREY },
  guanbi: { glyph: 'outline/x', color: GREY },
  // The young-chick market's result page.
  'chick-avatar': { glyph: 'filled/user', color: WHITE, badge: { color: ORANGE, shape: 'circle' } },
  // Post cards, the publish form and sharing.
  view: { glyph: 'outline/eye', color: GREY },
  comment: { glyph: 'outline/message-circle', color: GREY },
  phone: { glyph: 'filled/phone', color: ORANGE },
  call: { glyph: 'filled/phone-call', color: ORANGE },
  shop: { glyph: 'outline/building-store', color: ORANGE },
  top: { glyph: 'filled/crown', color: '#F5A623' },
  wang: { glyph: 'filled/crown', color: '#F5A623' },
  more: { glyph: 'filled/dots', color: GREY },
  delete: { glyph: 'outline/trash', color: GREY },
  timing: { glyph: 'outline/clock', color: ORANGE },
  share: { glyph: 'outline/share', color: ORANGE },
  pengyouquan: { glyph: 'outline/aperture', color: WHITE, badge: { color: '#2BAD5B', shape: 'circle' } },
  weixin: { glyph: 'outline/brand-wechat', color: WHITE, badge: { color: '#07C160', shape: 'circle' } },
  logo: { glyph: 'filled/egg', color: WHITE, badge: { color: ORANGE, shape: 'square' } },
  empty: { glyph: 'outline/inbox', color: '#C8C8C8', badge: { color: '#F2F2F2', shape: 'circle' } },
  // The market tab bar (besides index and mine above) and the shop card.
  order: { glyph: 'outline/file-text', color: GREY },
  order1: { glyph: 'filled/file-text', color: WHITE, badge: { color: ORANGE, shape: 'circle' } },
  cart: { glyph: 'outline/shopping-cart', color: GREY },
  cart1: { glyph: 'filled/shopping-cart', color: WHITE, badge: { color: ORANGE, shape: 'circle' } },
  map: { glyph: 'filled/map-pin', color: GREY },
  liaoliao_1: { glyph: 'filled/message-circle', color: ORANGE },
  // The market mine page: order shortcuts, its rows and the menu under an own shop.
  'order-deposit': { glyph: 'outline/wallet', color: ORANGE },
  'order-receive': { glyph: 'outline/truck-delivery', color: ORANGE },
  'order-final': { glyph: 'outline/cash', color: ORANGE },
  'order-refund': { glyph: 'outline/receipt-refund', color: ORANGE },
  'mine-address': { glyph: 'outline/map-pin', color: ORANGE },
  'mine-assess': { glyph: 'outline/message-star', color: ORANGE },
  'menu-shop-info': { glyph: 'outline/building-store', color: ORANGE },
  'menu-goods': { glyph: 'outline/package', color: ORANGE },
  'menu-price': { glyph: 'outline/chart-line', color: ORANGE },
  'menu-collect': { glyph: 'outline/star', color: ORANGE },
  'menu-video': { glyph: 'outline/video', color: ORANGE },
  // The goods page: back to the top (the reviewer's picture is `user` above).
  ding: { glyph: 'outline/arrow-bar-to-up', color: WHITE, badge: { color: ORANGE, shape: 'circle' } },
  dianhua_1: { glyph: 'filled/phone', color: ORANGE },
  // The market address book's tick beside "默认地址": the egg and young-chick markets', the farm market's.
  'address-default': { glyph: 'filled/circle-check', color: ORANGE },
  'address-default-farm': { glyph: 'filled/rosette-discount-check', color: ORANGE },
  // The shop page: its merchant mark, buttons and contact line (back to the top is `ding` above).
  shanghu: { glyph: 'outline/building-store', color: WHITE, badge: { color: ORANGE, shape: 'circle' } },
  liaoliao: { glyph: 'filled/message-circle', color: ORANGE },
  dianhua: { glyph: 'filled/phone', color: ORANGE },
  call_phone: { glyph: 'filled/phone-call', color: ORANGE },
  // The views and comments of a shop's posts.
  cat: { glyph: 'outline/eye', color: GREY },
  ping: { glyph: 'outline/message-circle', color: GREY },
  // Logistics: the area's tab bar, menu, form and popups.
  main: { glyph: 'outline/home', color: GREY },
  main_active: { glyph: 'filled/home', color: ORANGE },
  public: { glyph: 'outline/file-text', color: GREY },
  public_active: { glyph: 'filled/file-text', color: ORANGE },
  mine_active: { glyph: 'filled/user', color: ORANGE },
  cancel: { glyph: 'outline/x', color: GREY },
  add_add: { glyph: 'outline/circle-plus', color: ORANGE },
  add_del: { glyph: 'outline/circle-minus', color: '#F53F3F' },
  del: { glyph: 'outline/trash', color: '#F53F3F' },
  edit: { glyph: 'outline/edit', color: GREY },
  'default-address': { glyph: 'filled/circle-check', color: ORANGE },
  'opt-suc': { glyph: 'filled/circle-check', color: '#19BE6B' },
  index_public: { glyph: 'outline/file-text', color: WHITE, badge: { color: ORANGE, shape: 'square' } },
  index_dizhi: { glyph: 'outline/map-pin', color: WHITE, badge: { color: '#3B82F6', shape: 'square' } },
  index_liushui: { glyph: 'outline/receipt-yuan', color: WHITE, badge: { color: '#19BE6B', shape: 'square' } },
  user1: { glyph: 'filled/user', color: WHITE, badge: { color: '#FFB380', shape: 'circle' } },
  'xiang-shi-huo-che': { glyph: 'outline/truck', color: ORANGE, badge: { color: '#FFF3EC', shape: 'square' } },
  'gao-lan-che': { glyph: 'outline/truck-delivery', color: ORANGE, badge: { color: '#FFF3EC', shape: 'square' } },
  'ping-ban-che': { glyph: 'outline/truck-loading', color: ORANGE, badge: { color: '#FFF3EC', shape: 'square' } },
  'leng-cang-che': { glyph: 'outline/snowflake', color: ORANGE, badge: { color: '#FFF3EC', shape: 'square' } },
  'mian-bao-che': { glyph: 'outline/bus', color: ORANGE, badge: { color: '#FFF3EC', shape: 'square' } },
  'yi-wei-ke': { glyph: 'outline/car-suv', color: ORANGE, badge: { color: '#FFF3EC', shape: 'square' } },
  'ban-gua-che': { glyph: 'outline/container', color: ORANGE, badge: { color: '#FFF3EC', shape: 'square' } },
  'zi-xie-che': { glyph: 'outline/truck-return', color: ORANGE, badge: { color: '#FFF3EC', shape: 'square' } },
  // The farm-ledger tool's tab bar and mine page.
  farm: { glyph: 'outline/building-warehouse', color: GREY },
  farm1: { glyph: 'outline/building-warehouse', color: WHITE, badge: { color: ORANGE, shape: 'circle' } },
  tool: { glyph: 'outline/tool', color: GREY },
  tool1: { glyph: 'filled/tool', color: WHITE, badge: { color: ORANGE, shape: 'circle' } },
  customer: { glyph: 'outline/users', color: GREY },
  customer1: { glyph: 'outline/users', color: WHITE, badge: { color: ORANGE, shape: 'circle' } },
  'user-white': { glyph: 'outline/user-circle', color: WHITE },
  'my-users': { glyph: 'outline/users-group', color: ORANGE },
  dataEmpty: { glyph: 'outline/inbox', color: '#C8C8C8', badge: { color: '#F2F2F2', shape: 'circle' } },
  // The weighing screens' connect icon and the breed standard without a picture of its own.
  connect: { glyph: 'outline/bluetooth', color: WHITE },
  'default-breed': { glyph: 'outline/feather', color: WHITE, badge: { color: '#FFB27F', shape: 'square' } },
  // The customer pages: the sort order of the list, a card's person, a video without a poster.
  timeasc: { glyph: 'outline/sort-ascending', color: GREY },
  timedesc: { glyph: 'outline/sort-descending', color: GREY },
  'customer-person': { glyph: 'outline/user', color: ORANGE },
  'video-cover': { glyph: 'outline/movie', color: WHITE, badge: { color: '#4A4A4A', shape: 'square' } },
  // The weighing statistics' swipe hint, view icons and share card; the access confirmation.
  swipe: { glyph: 'outline/hand-move', color: WHITE },
  table: { glyph: 'outline/table', color: GREY },
  'apply-success': { glyph: 'outline/circle-check', color: WHITE, badge: { color: '#3A9819', shape: 'circle' } },
  chart: { glyph: 'outline/chart-pie', color: GREY },
  'share-card': { glyph: 'outline/chart-pie', color: WHITE, badge: { color: ORANGE, shape: 'square' } },
  // The order pages: the insured mark of an order (their result page shares 'opt-suc' above).
  success: { glyph: 'filled/shield-check', color: '#19BE6B' },
  // The mine tab's rows and the wallet's.
  'mine-wallet': { glyph: 'outline/wallet', color: ORANGE },
  'mine-member': { glyph: 'outline/crown', color: '#D99A1E' },
  'mine-set': { glyph: 'outline/settings', color: '#5B8DEF' },
  'mine-history': { glyph: 'outline/file-text', color: '#3DB86B' },
  'mine-timing': { glyph: 'outline/clock', color: '#8B5CF6' },
  'mine-about': { glyph: 'outline/info-circle', color: '#14B8A6' },
  'mine-balance': { glyph: 'outline/coin', color: '#F5A623' },
  'mine-service': { glyph: 'outline/headset', color: WHITE, badge: { color: ORANGE, shape: 'circle' } },
  'mine-logout': { glyph: 'outline/logout', color: '#EF4444' },
  'purse-in': { glyph: 'outline/arrow-bar-to-down', color: WHITE, badge: { color: '#3DB86B', shape: 'circle' } },
  'purse-out': { glyph: 'outline/arrow-bar-up', color: WHITE, badge: { color: ORANGE, shape: 'circle' } },
  'purse-bill': { glyph: 'outline/receipt', color: WHITE, badge: { color: '#5B8DEF', shape: 'circle' } },
  'purse-erp': { glyph: 'outline/file-invoice', color: WHITE, badge: { color: '#8B5CF6', shape: 'circle' } },
  'purse-bank': { glyph: 'outline/building-bank', color: '#0B7A4B' },
  'sign-success': { glyph: 'filled/circle-check', color: '#3A9819' },
  'sign-fail': { glyph: 'filled/circle-x', color: '#BF0000' },
  // The seller centre: the recommend mark, the merchant centre's order shortcuts.
  recommend: { glyph: 'filled/flame', color: ORANGE },
  'dai-que-ren': { glyph: 'outline/clipboard-check', color: ORANGE },
  'dai-fa-huo': { glyph: 'outline/truck-delivery', color: ORANGE },
  'shou-hou': { glyph: 'outline/receipt-refund', color: ORANGE },
}

function icon(look: IconLook): string {
  const size = 96
  let body = ''
  if (look.badge) {
    body += look.badge.shape === 'circle' ? `<circle cx="48" cy="48" r="46" fill="${look.badge.color}"/>` : `<rect x="2" y="2" width="92" height="92" rx="26" fill="${look.badge.color}"/>`
  }
  body += look.badge ? placedGlyph(look.glyph, 22, 22, 52, look.color) : placedGlyph(look.glyph, 4, 4, 88, look.color)
  if (look.dot) body += `<circle cx="76" cy="18" r="13" fill="#F53F3F" stroke="${ORANGE}" stroke-width="4"/>`
  return svgOf(size, size, body)
}

/** A small label picture (recommended, hot, membership). */
function label(text: string, from: string, to: string): string {
  const width = 40 + text.length * 26
  return svgOf(
    width,
    44,
    `<defs><linearGradient id="l" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${width}" height="44" rx="22" fill="url(#l)"/>${placedGlyph('filled/crown', 10, 10, 24, WHITE)}` +
      `<text x="${width / 2 + 14}" y="31" font-size="24" font-weight="700" text-anchor="middle" fill="${WHITE}" ${FONT}>${escapeXml(text)}</text>`,
  )
}

/** The five shop badges, each with its character: orange when on ("_1"), grey when off ("_0"). */
const SHOP_BADGES: Record<string, string> = { you: '优', cheng: '诚', shi: '实', qi: '企', ping: '品' }

function shopBadge(character: string, on: boolean): string {
  const color = on ? ORANGE : '#C8C8C8'
  return svgOf(48, 48, `<rect x="2" y="2" width="44" height="44" rx="10" fill="${on ? '#FFF1E8' : '#F5F5F5'}" stroke="${color}" stroke-width="3"/><text x="24" y="33" font-size="26" font-weight="700" text-anchor="middle" fill="${color}" ${FONT}>${character}</text>`)
}

/**
 * Icons that their folder tells apart from another of the same name: the share marks on the orange
 * title bars of the goods page and the egg-price tab; the posts' phone, on the roll card's orange
 * pill as on the feed card's pale one, on a badge of its own.
 */
const FOLDER_ICONS: Record<string, IconLook> = {
  'egg-image/share': { glyph: 'outline/share', color: WHITE },
  'index-new/share': { glyph: 'outline/share', color: WHITE },
  'supply/phone': { glyph: 'filled/phone', color: WHITE, badge: { color: ORANGE, shape: 'circle' } },
}

/** The section titles of a shop's page and of its profile editors, by picture name. */
const SHOP_TITLES: Record<string, string> = {
  jinridanjia: '今日蛋价',
  tandanlunjing: '谈蛋论经',
  gongqiuxinxi: '供求信息',
  shougoubiaozhun: '收购标准',
  gongsiweizhi: '公司位置',
  gongsishili: '公司实力',
  lianxiwomeng: '联系我们',
  shanghuzhaopian: '商户照片',
  gongsimengtou: '公司门头',
  weikangzhizheng: '无抗证书',
  yangzhishebei: '养殖设备',
  liangcang: '粮仓',
  danxian: '蛋线',
  danku: '蛋库',
  gongzuochangjing: '工作场景',
  rongyuzhengshu: '荣誉证书',
  zhuangchechangjing: '装车场景',
  yangzhichangquanjingtu: '养殖场全景图',
  // The profile editors' sections.
  'tan-dan-lun-jin': '谈蛋论金',
  'gong-si-shi-li': '公司实力',
  'shou-gou-biao-zhun': '收购标准',
  'lian-xi-wo-men': '联系我们',
  'shang-hu-zhao-pian': '商户照片',
  'gong-si-men-tou': '公司门头',
  'wu-kang-zheng-ming': '无抗证明',
  'yang-zhi-she-bei': '养殖设备',
  'liang-cang': '粮仓',
  'dan-xian': '蛋线',
  'dan-ku': '蛋库',
  'gong-zuo-chang-jing': '工作场景',
  'rong-yu-zheng-shu': '荣誉证书',
  'zhuang-che-chang-jing': '装车场景',
  'quan-jing-tu': '全景图',
}

/** A section title: an orange bar and the title, on nothing. */
function sectionTitle(text: string): string {
  const width = 40 + [...text].length * 34
  return svgOf(width, 48, `<rect x="0" y="10" width="10" height="28" rx="5" fill="${ORANGE}"/><text x="24" y="36" font-size="30" font-weight="700" fill="#222" ${FONT}>${escapeXml(text)}</text>`)
}

/** The strip that closes a shop's company tab. */
const SHOP_END = svgOf(750, 120, `<rect width="750" height="120" fill="#FFF3EA"/><text x="375" y="70" font-size="26" text-anchor="middle" fill="${ORANGE}" ${FONT}>诚信经营 · 品质保障</text>`)

/** The scenes of a shop's photos, by the topic in their file name ("21-situation-1"). */
const SHOP_PHOTOS: Record<string, [SceneKind, string]> = {
  situation: ['farm', '公司实力'],
  front: ['eggs', '商户照片'],
  company: ['farm', '公司门头'],
  equipment: ['hens', '养殖设备'],
  panorama: ['farm', '养殖场全景'],
  honor: ['shield', '荣誉证书'],
  price: ['prices', '今日报价'],
}

/**
 * The map service's static map: streets, a river and parks around the
 * centre, and the service's marker "A" at the centre when one is asked for.
 * The same point always draws the same map.
 */
export function staticMap(width: number, height: number, location: string, marked: boolean): Response {
  const w = Math.min(Math.max(Math.round(width), 16), 2048)
  const h = Math.min(Math.max(Math.round(height), 16), 2048)
  let seed = [...location].reduce((sum, c) => (sum * 31 + c.charCodeAt(0)) % 2147483647, 7) || 7
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647
  const unit = Math.min(w, h) / 10
  let body = `<rect width="${w}" height="${h}" fill="#F2EFE9"/>`
  for (let i = 0; i < 4; i++) body += `<rect x="${next() * w}" y="${next() * h}" width="${unit * (1.5 + next() * 2)}" height="${unit * (1 + next())}" rx="${unit / 4}" fill="#CDE6C0"/>`
  body += `<path d="M0 ${h * (0.2 + next() * 0.6)}C${w * 0.3} ${h * next()} ${w * 0.6} ${h * next()} ${w} ${h * (0.2 + next() * 0.6)}" fill="none" stroke="#AAD3F2" stroke-width="${unit * 0.7}"/>`
  for (let x = unit * (0.5 + next()); x < w; x += unit * (1.6 + next() * 1.4)) body += `<path d="M${x} 0V${h}" stroke="#fff" stroke-width="${unit * 0.22}"/>`
  for (let y = unit * (0.5 + next()); y < h; y += unit * (1.4 + next() * 1.2)) body += `<path d="M0 ${y}H${w}" stroke="#fff" stroke-width="${unit * 0.22}"/>`
  body += `<path d="M0 ${h * 0.35}L${w} ${h * 0.7}" stroke="#FCD581" stroke-width="${unit * 0.35}"/>`
  if (marked) {
    const r = unit * 0.55
    body +=
      `<path d="M${w / 2} ${h / 2}l${-r * 0.8} ${-r * 1.3}a${r} ${r} 0 1 1 ${r * 1.6} 0Z" fill="#2F80ED" stroke="#fff" stroke-width="${r / 6}"/>` +
      `<text x="${w / 2}" y="${h / 2 - r * 1.55}" font-size="${r}" font-weight="700" text-anchor="middle" fill="#fff" ${FONT}>A</text>`
  }
  return new HttpResponse(svgOf(w, h, body), { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' } })
}

/** The marker under the chosen tab of a market home: a small orange smile. */
const TAB_MARKER = svgOf(60, 20, `<path d="M8 6Q30 22 52 6" fill="none" stroke="${ORANGE}" stroke-width="5" stroke-linecap="round"/>`)

const LABELS: Record<string, [string, string, string]> = {
  'tui-jian': ['推荐', '#FF6E1E', '#FF9A5C'],
  'label-hot': ['热卖', '#F53F3F', '#FF7A45'],
  gold: ['金牌会员', '#D99A1E', '#F5C84C'],
  silver: ['银牌会员', '#8A99B0', '#B8C4D6'],
}

// ---- scenes ----

export type SceneKind = 'eggs' | 'hens' | 'chicks' | 'trays' | 'farm' | 'shield' | 'prices' | 'plain'

function egg(x: number, y: number, scale: number, shell: string): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})"><path d="M0-26C14-26 22-6 22 6C22 20 12 28 0 28S-22 20-22 6C-22-6-14-26 0-26Z" fill="${shell}"/>` +
    `<ellipse cx="-8" cy="-8" rx="5" ry="9" fill="#fff" opacity=".45"/></g>`
  )
}

function hen(x: number, y: number, scale: number, feathers: string): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<path d="M-34 6C-34-18-10-30 12-24L26-30 24-14C34-4 32 22 8 28H-14C-28 26-34 18-34 6Z" fill="${feathers}"/>` +
    `<path d="M-30 -2C-44-18-48-30-40-40-34-26-24-20-20-14Z" fill="${feathers}" opacity=".85"/>` +
    `<circle cx="22" cy="-30" r="11" fill="${feathers}"/><path d="M16-42l4-8 4 7 4-7 3 9Z" fill="#E53935"/>` +
    `<path d="M32-31l9 3-9 3Z" fill="#F5A623"/><circle cx="25" cy="-32" r="2" fill="#222"/><path d="M28-24c2 4 0 8-3 8-2-3-1-6 3-8Z" fill="#E53935"/>` +
    `<path d="M-6 28v12M8 28v12" stroke="#F5A623" stroke-width="4" stroke-linecap="round"/></g>`
  )
}

function chick(x: number, y: number, scale: number): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})"><ellipse cx="0" cy="8" rx="22" ry="18" fill="#FFD54F"/>` +
    `<circle cx="12" cy="-12" r="13" fill="#FFE082"/><circle cx="16" cy="-14" r="2" fill="#222"/><path d="M24-12l8 3-8 3Z" fill="#FB8C00"/>` +
    `<path d="M-4 26v8M6 26v8" stroke="#FB8C00" stroke-width="3" stroke-linecap="round"/></g>`
  )
}

function tray(x: number, y: number, width: number, rows: number, columns: number, withEggs: boolean, shell: string): string {
  const cell = width / columns
  let out = `<rect x="${x}" y="${y}" width="${width}" height="${rows * cell * 0.8 + 16}" rx="10" fill="#D9C2A0"/>`
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) {
      const cx = x + cell * (c + 0.5)
      const cy = y + 12 + cell * 0.8 * (r + 0.5)
      out += `<ellipse cx="${cx}" cy="${cy}" rx="${cell * 0.38}" ry="${cell * 0.3}" fill="#C4A67C"/>`
      if (withEggs) out += egg(cx, cy - cell * 0.12, cell / 64, shell)
    }
  }
  return out
}

/** What a scene shows on the field under the sky, right of its title. */
function motif(kind: SceneKind, width: number, height: number): string {
  const ground = height * 0.68
  // Square pictures (posts, goods) show it larger than the wide banners.
  const square = width <= height * 1.2
  // What is drawn spans about 260 units across.
  const s = square ? width / 280 : Math.min((width * 0.46) / 260, height / 170)
  const left = square ? width * 0.06 : width * 0.5
  switch (kind) {
    case 'eggs':
      return tray(left + 30 * s, ground - 66 * s, 160 * s, 2, 4, true, '#C8743A') + egg(left + 18 * s, ground - 4 * s, 1.3 * s, '#D9824A')
    case 'trays':
      return tray(left + 10 * s, ground - 56 * s, 180 * s, 2, 5, false, '') + tray(left + 30 * s, ground - 92 * s, 150 * s, 1, 4, false, '')
    case 'hens':
      return hen(left + 80 * s, ground - 20 * s, 1.5 * s, '#8D4A2B') + hen(left + 180 * s, ground - 8 * s, 1.2 * s, '#A0522D') + egg(left + 130 * s, ground + 12 * s, 0.8 * s, '#D9824A')
    case 'chicks':
      return chick(left + 50 * s, ground - 4 * s, 1.6 * s) + chick(left + 120 * s, ground + 4 * s, 1.3 * s) + chick(left + 185 * s, ground - 2 * s, 1.45 * s)
    case 'farm':
      return (
        `<g transform="translate(${left + 40 * s} ${ground - 96 * s}) scale(${s})"><rect x="0" y="40" width="150" height="70" fill="#C0392B"/><path d="M-12 44L75 0 162 44Z" fill="#8E2A20"/>` +
        `<rect x="55" y="62" width="40" height="48" fill="#F3E5C8"/><path d="M55 62l40 48M95 62l-40 48" stroke="#C0392B" stroke-width="4"/></g>` +
        hen(left + 230 * s, ground + 4 * s, 0.9 * s, '#8D4A2B')
      )
    case 'shield':
      return placedGlyph('filled/shield-check', left + 30 * s, ground - 112 * s, 110 * s, WHITE) + placedGlyph('filled/truck', left + 150 * s, ground - 70 * s, 90 * s, '#FFF3E0')
    case 'prices':
      return placedGlyph('outline/chart-line', left + 10 * s, ground - 120 * s, 120 * s, WHITE) + egg(left + 200 * s, ground - 20 * s, 1.4 * s, '#D9824A')
    case 'plain':
      return placedGlyph('outline/photo', left + 40 * s, ground - 130 * s, 120 * s, WHITE)
  }
}

/** A drawn picture: sky, sun, hills, what it shows, and its title at the left. */
export function scene(kind: SceneKind, width: number, height: number, title: string, subtitle = ''): string {
  const ground = height * 0.68
  // The title keeps to the left half of a banner, clear of what the scene shows.
  const square = width <= height * 1.2
  const titleSize = Math.round(Math.min((width * (square ? 0.8 : 0.5)) / Math.max([...title].length, 3), height / (square ? 7 : 5)))
  const body =
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF8A3D"/><stop offset="1" stop-color="#FFD3A8"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<circle cx="${width * 0.88}" cy="${height * (square ? 0.4 : 0.2)}" r="${height * (square ? 0.06 : 0.1)}" fill="#FFF1C9" opacity=".9"/>` +
    `<path d="M0 ${ground}Q${width * 0.25} ${ground - height * 0.12} ${width * 0.5} ${ground}T${width} ${ground - height * 0.05}V${height}H0Z" fill="#8BC34A"/>` +
    `<path d="M0 ${ground + height * 0.1}Q${width * 0.4} ${ground - height * 0.02} ${width} ${ground + height * 0.12}V${height}H0Z" fill="#689F38"/>` +
    motif(kind, width, height) +
    (title
      ? `<text x="${width * 0.06}" y="${height * (square ? 0.2 : 0.36)}" font-size="${titleSize}" font-weight="700" fill="#fff" ${FONT} style="paint-order:stroke" stroke="#D4561A" stroke-width="${titleSize / 14}">${escapeXml(title)}</text>`
      : '') +
    (subtitle ? `<text x="${width * 0.06}" y="${height * (square ? 0.2 : 0.36) + titleSize * 0.95}" font-size="${Math.round(titleSize * 0.5)}" fill="#fff" ${FONT}>${escapeXml(subtitle)}</text>` : '')
  return svgOf(width, height, body)
}

/** A round picture of a person or shop with the first character of its name. */
export function avatar(name: string): string {
  const hues = ['#FF8A3D', '#3DB86B', '#3B82F6', '#8B5CF6', '#14B8A6', '#EF4444']
  const color = hues[[...name].reduce((sum, c) => sum + c.charCodeAt(0), 0) % hues.length]
  return svgOf(96, 96, `<circle cx="48" cy="48" r="48" fill="${color}"/><text x="48" y="64" font-size="44" text-anchor="middle" fill="#fff" ${FONT}>${escapeXml([...name][0] ?? '')}</text>`)
}

/**
 * The background of a post's share card (311 × 392 as the card lays it out):
 * a coloured head for the white name and phone, a white panel for the text and
 * time, and the post's kind as a seal.
 */
function shareCard(kind: string, from: string, to: string): string {
  return svgOf(
    622,
    784,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<g transform="scale(2)"><rect width="311" height="392" rx="16" fill="url(#c)"/>` +
      `<circle cx="258" cy="62" r="36" fill="#fff" opacity=".22"/><text x="258" y="76" font-size="40" font-weight="700" text-anchor="middle" fill="#fff" ${FONT}>${escapeXml(kind)}</text>` +
      `<rect x="20" y="118" width="271" height="254" rx="12" fill="#fff"/>${placedGlyph('filled/egg', 252, 336, 22, from)}</g>`,
  )
}

const SHARE_CARDS: Record<string, [string, string, string]> = { gong: ['供', ORANGE, '#FF9A5C'], qiu: ['求', '#3B82F6', '#7FB0FF'] }

/** A square of modules that looks like a code to scan, with its caption. */
function scanCode(caption: string): string {
  const n = 25
  const cell = 8
  const origin = 20
  let seed = 7
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
  const finder = (fx: number, fy: number) =>
    `<rect x="${origin + fx * cell}" y="${origin + fy * cell}" width="${7 * cell}" height="${7 * cell}" fill="#222"/>` +
    `<rect x="${origin + (fx + 1) * cell}" y="${origin + (fy + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
    `<rect x="${origin + (fx + 2) * cell}" y="${origin + (fy + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="#222"/>`
  let modules = ''
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const inFinder = (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9)
      if (!inFinder && next() > 0.5) modules += `<rect x="${origin + x * cell}" y="${origin + y * cell}" width="${cell}" height="${cell}" fill="#222"/>`
    }
  }
  const size = n * cell + 2 * origin
  return svgOf(size, size + 30, `<rect width="${size}" height="${size + 30}" fill="#fff"/>${modules}${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}<text x="${size / 2}" y="${size + 14}" font-size="16" text-anchor="middle" fill="#666" ${FONT}>${escapeXml(caption)}</text>`)
}

/** Titles of the pictures the fake server's records name. */
const SCENES: Record<string, [SceneKind, string, string?]> = {
  'home-farm-hens': ['hens', '规模蛋鸡 整群直供', '河南豫丰养殖场'],
  'df-egg-sales': ['eggs', '蛋商收购 每日结算', '销售数据一目了然'],
  'df-smart-farm': ['hens', '数字鸡场 智慧养殖', '存栏 产蛋 死淘 随时看'],
  'df-coop-monitor': ['farm', '鸡舍环境监测', '温度 断电 及时报警'],
  'ff-feed-plan': ['hens', '科学配料 提升产蛋率'],
  'ff-vaccine': ['chicks', '免疫计划 按时接种'],
  'home-luyuan-shop': ['eggs', '鲁源蛋业 产地直发', '济南 · 红壳鲜蛋'],
  'home-young-hens': ['chicks', '青年鸡 免疫齐全', '山东康源青年鸡场'],
  'ad-red-eggs': ['eggs', '红壳鲜蛋 每日到货'],
  'ad-spring-fair': ['farm', '春季禽蛋交易会'],
  'ad-insurance': ['shield', '鸡蛋运输保险', '破损理赔 安心运输'],
  'price-yufeng-farm': ['hens', '豫丰养殖场', '每日报价'],
  'price-red-eggs': ['eggs', '红蛋行情', '全国蛋价早知道'],
  'red-shell-eggs': ['eggs', '红壳鲜鸡蛋'],
  'farm-eggs': ['eggs', '农家土鸡蛋'],
  'laying-hens': ['hens', '海兰褐产蛋鸡'],
  'young-hens': ['chicks', '京红青年鸡'],
  'egg-trays': ['trays', '加厚蛋托'],
  danjia: ['prices', '今日蛋价', '全国各地报价'],
  default: ['eggs', '蛋价 · 供求 · 商城'],
  bjb: ['prices', '每日蛋价'],
  bjc: ['eggs', '全国蛋价'],
  bjd: ['hens', '蛋价行情'],
  'egg-market-red-eggs': ['eggs', '红壳鲜蛋 产地直发', '找鸡蛋 · 每日到货'],
  'egg-market-farm-eggs': ['hens', '去找鸡场看看', '产蛋鸡 整群转让'],
  'egg-market-luyuan': ['eggs', '鲁源蛋业', '二十年鲜蛋批发'],
  'farm-market-hens': ['hens', '规模鸡场 整群转让', '找鸡场'],
  'farm-market-yufeng': ['farm', '豫丰养殖场', '存栏十二万羽'],
  'chick-market-young-hens': ['chicks', '青年鸡 免疫齐全', '百日龄 包运输'],
  'chick-market-kangyuan': ['chicks', '康源青年鸡场', '专业育雏育成'],
  'chick-market-fair': ['farm', '青年鸡采购节'],
  // The merchant centre's header carries the shop over the picture.
  'center-bg': ['farm', ''],
  // The farm-ledger tool's tiles and mine header carry their words over the picture.
  'tile-weighing': ['hens', ''],
  'tile-breeding': ['chicks', ''],
  'tile-customers': ['farm', ''],
  'mine-header': ['farm', ''],
  // Breeds of laying hens (named under the picture), and the pictures of the seeded henhouses.
  'hy-line-brown': ['hens', ''],
  'hy-line-grey': ['hens', ''],
  jinghong: ['hens', ''],
  jingfen: ['hens', ''],
  'lohmann-brown': ['hens', ''],
  nongda: ['hens', ''],
  'dawu-jinfeng': ['hens', ''],
  'isa-brown': ['hens', ''],
  'hy-line-parent': ['hens', ''],
  'jinghong-parent': ['hens', ''],
  'coop-outside': ['farm', '鸡舍外观'],
  'coop-inside': ['hens', '鸡舍内景'],
  'coop-feeding': ['trays', '喂料线'],
  'vaccine-plan': ['shield', '免疫程序'],
  'origin-cert': ['chicks', '引种证明'],
}

const pictureResponse = (svg: string) =>
  new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' } })

/** The still of a video that the object store makes on request: a scene of the asked size with a play mark. */
export function drawVideoStill(width: number, height: number): Response {
  const w = Math.min(Math.max(width, 16), 2000)
  const h = Math.min(Math.max(height, 16), 2000)
  const mark = Math.min(w, h) * 0.3
  const svg = scene('hens', w, h, '').replace('</svg>', `${placedGlyph('filled/player-play', (w - mark) / 2, (h - mark) / 2, mark, WHITE)}</svg>`)
  return pictureResponse(svg)
}

/** The scene of a post's picture, by the post's module. */
export const POST_SCENES: Record<number, [SceneKind, string]> = { 1: ['eggs', '鸡蛋'], 2: ['hens', '淘汰鸡'], 3: ['chicks', '青年鸡'], 4: ['trays', '蛋托蛋箱'] }

export interface PictureContext {
  /** The post that shows this picture, when there is one. */
  post?: { module: number; images: readonly string[] }
  /** The market goods that shows this picture, drawn as its scene with its name. */
  goods?: { scene: SceneKind; name: string; images: readonly string[] }
  /** The review whose buyer took this picture, drawn as the reviewed goods' scene. */
  review?: { scene: SceneKind; name: string; images: readonly string[] }
  /** The person or shop this picture stands for. */
  owner?: string
  /** The market shop whose picture this is: a photo of its trade, as a shop would upload. */
  shop?: { market: MarketKind; name: string }
}

const SHOP_SCENES: Record<MarketKind, SceneKind> = { old_egg: 'eggs', new_egg: 'farm', youth_chick: 'chicks' }

/**
 * The picture at `path` of the picture host (or of the object store), drawn by
 * its name: an icon, a label, an avatar, a code to scan, or a scene.
 */
export function drawPicture(path: string, context: PictureContext = {}): Response {
  const parts = decodeURIComponent(path.split('?')[0]!).split('/')
  // A picture drawn at two or three times its size ("shanghu@2x.png") is the same picture.
  const name = (parts.at(-1) ?? '').replace(/\.[a-z0-9]+$/i, '').replace(/@[23]x$/, '')
  const look = FOLDER_ICONS[`${parts.at(-2)}/${name}`] ?? ICONS[name]
  if (look) return pictureResponse(icon(look))
  const title = SHOP_TITLES[name]
  if (title) return pictureResponse(sectionTitle(title))
  if (name === 'bootom-bg') return pictureResponse(SHOP_END)
  const tag = LABELS[name]
  if (tag) return pictureResponse(label(...tag))
  const card = SHARE_CARDS[name]
  if (card) return pictureResponse(shareCard(...card))
  const badge = /^(you|cheng|shi|qi|ping)_([01])$/.exec(name)
  if (badge) return pictureResponse(shopBadge(SHOP_BADGES[badge[1]!]!, badge[2] === '1'))
  if (name === 'tabImage') return pictureResponse(TAB_MARKER)
  if (context.shop) return pictureResponse(scene(SHOP_SCENES[context.shop.market], 750, 420, ''))
  if (context.owner) return pictureResponse(avatar(context.owner))
  if (name === 'chat-qr') return pictureResponse(scanCode('扫码添加客服微信'))
  if (name === 'loginBg') return pictureResponse(scene('farm', 750, 460, ''))
  if (name === 'mineBg' || name === 'purseBg' || name === 'memberBg') return pictureResponse(scene(name === 'memberBg' ? 'prices' : 'farm', 750, 420, ''))
  if (name === 'memberBenefit') return pictureResponse(scene('shield', 690, 300, '专属人工客服', '直通专属客服经理'))
  if (context.post) {
    const [kind, title] = POST_SCENES[context.post.module] ?? ['plain', '图片']
    const index = context.post.images.findIndex((address) => address.endsWith(path))
    return pictureResponse(scene(kind, 600, 600, title, index >= 0 ? `实拍图 ${index + 1}/${context.post.images.length}` : ''))
  }
  if (context.goods) {
    const { scene: kind, name: title, images } = context.goods
    const index = images.findIndex((address) => address.endsWith(path))
    return pictureResponse(scene(kind, 500, 500, title.split(' ')[0]!, index > 0 ? `实拍图 ${index + 1}/${images.length}` : ''))
  }
  if (context.review) {
    const { scene: kind, name: title, images } = context.review
    const index = images.findIndex((address) => address.endsWith(path))
    return pictureResponse(scene(kind, 500, 500, title.split(' ')[0]!, `买家实拍 ${index + 1}/${images.length}`))
  }
  const shopPhoto = /^\d+-([a-z]+)-(\d+)$/.exec(name)
  const photo = shopPhoto && path.includes('/market/shop/') ? SHOP_PHOTOS[shopPhoto[1]!] : undefined
  if (photo) return pictureResponse(scene(photo[0], 600, 450, photo[1], `实拍图 ${shopPhoto![2]}`))
  const known = SCENES[name]
  // Goods covers and breeds are shown square, farm pictures as photos, banners as wide strips.
  const [width, height] = path.includes('/goods/') || path.includes('/breeds/') ? [500, 500] : path.includes('/pelmora/') ? [600, 400] : [750, 300]
  if (known) return pictureResponse(scene(known[0], width, height, known[1], known[2]))
  return pictureResponse(scene('plain', 600, 400, '图片'))
}
