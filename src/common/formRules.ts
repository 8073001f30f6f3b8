import type { FieldRule } from 'vant'

/** What a required rule reads: a text is read without its blanks, so one of blanks only is empty. */
const blanksAsEmpty = (value: unknown) => (typeof value === 'string' ? value.trim() : value) as string

/**
 * The kit's required rule, as every form asks it: an empty value, or a text of blanks only, fails
 * with `message` under its field. `more` gives the rule's other settings (when it is tested).
 */
export function required(message = '不能为空', more: Pick<FieldRule, 'trigger'> = {}): FieldRule {
  // eslint-disable-next-line no-restricted-syntax -- the one place that writes the kit's required rule
  return { ...more, required: true, message, formatter: blanksAsEmpty }
}
