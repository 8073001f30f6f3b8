import { palette } from '@/styles/palette'

/** The uniformity classes of a weighing, by which the weighing pages colour their figures. */

export type HomogeneityKey = 'one' | 'two' | 'three'

export interface HomogeneityClass {
  /** Its key in a share's measure list. */
  key: HomogeneityKey
  label: string
  color: string
  /** Text on the class colour: dark on yellow, where white would not read. */
  ink: string
}

export const GOOD: HomogeneityClass = { key: 'one', label: '均匀度＞80%', color: palette.statusGreen, ink: palette.textInverse }
export const MIDDLE: HomogeneityClass = { key: 'two', label: '均匀度70%-80%', color: '#FFD747', ink: palette.text }
export const POOR: HomogeneityClass = { key: 'three', label: '均匀度＜70%', color: palette.statusRed, ink: palette.textInverse }

/** As they are listed for the user: good, middle, poor. */
export const homogeneityClasses: readonly HomogeneityClass[] = [GOOD, MIDDLE, POOR]

/** Above 80 good, below 70 poor; 70 to 80 inclusive, and a weighing without a value, middle. */
export function homogeneityClass(homogeneity: string | undefined): HomogeneityClass {
  if (homogeneity === undefined || homogeneity.trim() === '') return MIDDLE
  const value = Number(homogeneity)
  if (Number.isNaN(value)) return MIDDLE
  if (value > 80) return GOOD
  if (value < 70) return POOR
  return MIDDLE
}
