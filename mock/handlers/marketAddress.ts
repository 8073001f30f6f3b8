/*
 * Serves the list, save and delete calls of the address book from an in-memory table. Rows store
 * division ids only; `addressRow` drops the owner and composes the full address on reading, and
 * the chick orders use it for their own answers too. Lookups by id also compare the user, so a
 * foreign id is answered like a missing one.
 */
import { addressPaths as paths } from '@/market/api/paths'
import type { DeliveryAddressWire } from '@/market/api/address'
import { defineFamily, nextId } from '../family'
import { divisionName } from '../fixtures/divisions'
import { fail, marketGet, marketPost, ok, str } from '../route'

/**
 * The buyers' delivery addresses, one book per user for every market (an
 * order form of one market may pick from another's book). At most one is the
 * default; the default is listed first.
 */

/** An address of the book and its owner; `full_address` is composed when it is listed. */
export interface MockAddress extends Omit<DeliveryAddressWire, 'full_address'> {
  user_id: number
}

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. `1381234` fails on length.
 */
const PHONE = /^1[3-9]\d{9}$/

function seedAddresses(): MockAddress[] {
  return [
    { id: 8001, user_id: 1001, name: '王建国', phone: '13812345678', address: '金水路 218 号 3 号楼 2 单元', province: 410000, city: 410100, district: 410105, is_default: 1 },
    { id: 8002, user_id: 1001, name: '王秀兰', phone: '13598761234', address: '白沙镇豫丰路 16 号', province: 410000, city: 410100, district: 410122, is_default: 0 },
  ]
}

export function addressRow(address: MockAddress): DeliveryAddressWire {
  const { user_id: _owner, ...row } = address
  // For address 8001 this joins the names of 410000, 410100 and 410105, then adds the street text.
  return { ...row, full_address: [address.province, address.city, address.district].map(divisionName).join('') + address.address }
}

export const marketAddress = defineFamily({
  name: 'marketAddress',
  seed: () => ({ addresses: seedAddresses() }),
  handlers: ({ tables }) => [
    marketGet(paths.apiGetAddressList, ({ user }) => {
      const own = tables.addresses.filter((a) => a.user_id === user.id)
      // Two filters keep the stored order within each part, so only the default moves.
      return ok([...own.filter((a) => a.is_default === 1), ...own.filter((a) => a.is_default !== 1)].map(addressRow))
    }),

    marketPost(paths.apiSaveAddress, ({ user, body }) => {
      const name = str(body.name).trim()
      const phone = str(body.phone).trim()
      const address = str(body.address).trim()
      const [province, city, district] = [body.province, body.city, body.district].map(Number)
      // An id that `divisionName` has no name for counts as missing, as does a blank name or
      // street.
      if (!name || !address || ![province, city, district].every((id) => divisionName(id))) return fail('请完善收货信息')
      if (!PHONE.test(phone)) return fail('手机号格式不正确')
      const isDefault: MockAddress['is_default'] = Number(body.is_default) === 1 ? 1 : 0
      const fields = { name, phone, address, province: province!, city: city!, district: district!, is_default: isDefault }
      let saved: MockAddress | undefined
      if (body.id !== undefined && body.id !== null && body.id !== '') {
        saved = tables.addresses.find((a) => a.id === Number(body.id) && a.user_id === user.id)
        if (!saved) return fail('地址不存在')
        // Changes the row in place, so it keeps its id, owner and position.
        Object.assign(saved, fields)
      } else {
        saved = { id: nextId(), user_id: user.id, ...fields }
        tables.addresses.push(saved)
      }
      // Runs after the save, when `saved` is the row in the table itself, so the identity test
      // spares just that one.
      if (isDefault) for (const other of tables.addresses) if (other.user_id === user.id && other !== saved) other.is_default = 0
      return ok(null, '保存成功')
    }),

    marketPost(paths.apiDeleteAddress, ({ user, body }) => {
      const before = tables.addresses.length
      // Replaces the array, so code elsewhere must read `tables.addresses` afresh and not hold on
      // to it.
      tables.addresses = tables.addresses.filter((a) => !(a.id === Number(body.id) && a.user_id === user.id))
      return tables.addresses.length < before ? ok(null, '删除成功') : fail('地址不存在')
    }),
  ],
})
