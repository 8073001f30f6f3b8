/**
 * The fixed attribute groups of the farm and stock-entry forms. A form finds
 * its group by the label (`name`) and sends the picked item's `name`, never
 * its pinyin `value`.
 */

export interface FarmOptionItem {
  name: string
  value: string
}

export interface FarmOptionGroup {
  name: string
  key: string
  items: readonly FarmOptionItem[]
}

const items = (pairs: [string, string][]): FarmOptionItem[] => pairs.map(([name, value]) => ({ name, value }))
const EQUIPMENT: [string, string][] = [
  ['人工', 'ren_gong'],
  ['半自动', 'ban_zi_dong'],
  ['全自动', 'quan_zi_dong'],
  ['其他', 'qi_ta'],
]
const BREEDS = ['新海兰灰', '海兰褐', '海兰粉', '海兰白', '大牛粉1号', '大午褐', '京红1号', '京白1号', '京粉1号', '京粉3号', '京粉6号', '农大三号', '北农1号', '豫粉1号', '罗曼褐', '罗曼粉', '罗曼白', '罗曼灰', '海赛克斯', '伊莎褐']

export const farmAttributeOptions: readonly FarmOptionGroup[] = [
  { name: '经营类型', key: 'businessType', items: items([['个人无执照', 'ge_ren_wu_zhi_zhao'], ['个体工商户', 'ge_ti_gong_shang_hu'], ['养殖合作社', 'yang_zhi_he_zuo_she'], ['有限公司', 'you_xian_gong_si']]) },
  {
    name: '养殖类型',
    key: 'farmingType',
    items: items([['全封闭鸡舍', 'quan_feng_bi_ji_she'], ['半封闭鸡舍', 'ban_feng_bi_ji_she'], ['大棚鸡舍', 'da_peng_ji_she'], ['散养鸡舍', 'san_yang_ji_she'], ['福利鸡社', 'fu_li_ji_she'], ['其他', 'qi_ta']]),
  },
  { name: '设备类型-鸡笼', key: 'equipmentCage', items: items([['高层', 'gao_ceng'], ['H型', 'H_xing'], ['A型', 'A_xing'], ['其他', 'qi_ta']]) },
  { name: '设备类型-捡蛋', key: 'equipmentEggCollection', items: items(EQUIPMENT) },
  { name: '设备类型-料线', key: 'equipmentFeedLine', items: items(EQUIPMENT) },
  { name: '设备类型-粪线', key: 'equipmentManureLine', items: items([['刮粪机', 'gua_fen_ji'], ['皮带机', 'pi_dai_ji'], ['全自动', 'quan_zi_dong'], ['其他', 'qi_ta']]) },
  { name: '饲养品种', key: 'feedVarieties', items: BREEDS.map((name) => ({ name, value: name })) },
]

/** The items of the group with this label; none for a label the table does not hold. */
export function farmOptionItems(label: string): readonly FarmOptionItem[] {
  return farmAttributeOptions.find((group) => group.name === label)?.items ?? []
}
