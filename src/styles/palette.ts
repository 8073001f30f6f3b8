/**
 * The app's colours for code that is handed a colour value rather than styled by CSS: the charts,
 * pictures drawn on a canvas, the page table's bars, the privacy prompt's description. `palette`
 * holds the values of the `--color-…` variables of `base.css` under the same names (its test keeps
 * the two equal); whatever CSS styles takes the variables.
 */
export const palette = {
  primary: '#ff6e1e',
  primarySoft: '#ff9a5c',
  primaryLight: '#fff3ec',
  primaryPale: '#ffe3d1',
  danger: '#fa3534',
  dangerLight: '#fef0f0',
  success: '#19be6b',
  successLight: '#dbf1e1',
  warning: '#ff9900',
  info: '#2979ff',
  infoLight: '#ecf5ff',
  textStrong: '#222',
  text: '#333',
  textSecondary: '#666',
  textMuted: '#999',
  disabled: '#c8c9cc',
  border: '#f2f2f2',
  fill: '#f5f5f5',
  page: '#f8f8f8',
  surface: '#fff',
  textInverse: '#fff',
  statusGreen: '#3a9819',
  statusRed: '#bf0000',
  statusBlue: '#475ffd',
  star: '#fec001',
} as const

export type PaletteColour = keyof typeof palette

// The two kinds of line chart give their series the same colours, but for the first.
const FURTHER_SERIES = ['#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'] as const

/** The colours of a chart's series, in the order the series come. */
export const seriesColours = {
  /** The egg-price trends. */
  prices: ['#1890FF', ...FURTHER_SERIES],
  /** The digital farm's sales charts. */
  sales: ['#3EB1FA', ...FURTHER_SERIES],
} as const
