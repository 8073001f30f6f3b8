/** The weight lines of a delivery note, as both note pages draw them. */
export const NOTE_LINE_COLUMNS = [
  { key: 'weight', title: '重量' },
  { key: 'price', title: '价格' },
  { key: 'count', title: '件数' },
  { key: 'total_price', title: '总价' },
] as const
