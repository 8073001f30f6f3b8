/** A label and its value, as a record holds it; a value not yet there shows nothing. */
export type InfoLine = readonly [label: string, value: string | number | undefined]
