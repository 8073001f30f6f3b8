/** The egg kinds of a delivery note; the call carries the name, never the number. */
export const eggTypeCodes = { 1: 'jingpinfendan', 2: 'putongjidan', 3: 'hongdan' } as const

export type EggTypeName = (typeof eggTypeCodes)[keyof typeof eggTypeCodes]

const namesByCode = new Map<string, EggTypeName>(Object.entries(eggTypeCodes))

/** The name of an egg-kind code, compared loosely ("2" is 2); none for any other value. */
export function eggTypeName(code: unknown): EggTypeName | undefined {
  const text = typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : ''
  return namesByCode.get(text)
}
