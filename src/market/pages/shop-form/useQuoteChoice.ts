import { computed, reactive, ref } from 'vue'
import type { QuoteChoice, QuoteGroupCity, QuoteLevel } from '@/market/api/seller'

/** The three levels of the quote choice, in their order. */
export const QUOTE_LEVELS = ['city', 'quoteType', 'marketLocation'] as const
export type QuoteLevelName = (typeof QUOTE_LEVELS)[number]

/** A picker choice: an entry of the tree, or "其他" (the own text). */
export interface QuoteOption {
  text: string
  /** An entry's id, or "other". */
  value: string
}

const OTHER = 'other'
const OTHER_OPTION: QuoteOption = { text: '其他', value: OTHER }

const neverChosen = (): QuoteLevel => ({ model: null, value: '' })

/**
 * The quote choice of a merchant application: a city, its quote type and the
 * type's market location, each an entry of the server's tree (`model` 1, its
 * id) or "其他" with an own text (`model` 2). Ids are the record's texts;
 * the api writes an entry's id back as the server sent it.
 */
export function useQuoteChoice() {
  const tree = ref<QuoteGroupCity[]>([])
  const levels = reactive<Record<QuoteLevelName, QuoteLevel>>({ city: neverChosen(), quoteType: neverChosen(), marketLocation: neverChosen() })
  const labels = reactive<Record<QuoteLevelName, string>>({ city: '', quoteType: '', marketLocation: '' })
  const ownTexts = reactive<Record<QuoteLevelName, string>>({ city: '', quoteType: '', marketLocation: '' })
  /** Set while a level stands on "其他": its own text is asked for. */
  const ownFlags = reactive<Record<QuoteLevelName, boolean>>({ city: false, quoteType: false, marketLocation: false })
  const columns = reactive<Record<QuoteLevelName, QuoteOption[]>>({ city: [], quoteType: [], marketLocation: [] })
  const chosenCity = ref<string | undefined>()

  function setTree(cities: QuoteGroupCity[]): void {
    tree.value = cities
    columns.city = [...cities.map((c) => ({ text: c.city_name, value: c.city_id })), OTHER_OPTION]
  }

  const cityOf = (id: string | undefined) => tree.value.find((c) => c.city_id === id)
  const typeOf = (city: QuoteGroupCity | undefined, id: string) => city?.children.find((t) => t.quote_type_id === id)

  function pickCity(option: QuoteOption): void {
    chosenCity.value = option.value
    labels.city = option.text
    labels.quoteType = ''
    labels.marketLocation = ''
    if (option.value === OTHER) {
      columns.quoteType = [OTHER_OPTION]
      ownFlags.city = ownFlags.quoteType = ownFlags.marketLocation = true
      labels.quoteType = labels.marketLocation = '其他'
      levels.quoteType.model = 2
      levels.marketLocation.model = 2
    } else {
      ownFlags.city = ownFlags.quoteType = ownFlags.marketLocation = false
      ownTexts.city = ''
      columns.quoteType = [...(cityOf(option.value)?.children ?? []).map((t) => ({ text: t.quote_type_name, value: t.quote_type_id })), OTHER_OPTION]
    }
    levels.city = { model: option.value === OTHER ? 2 : 1, value: option.value }
  }

  function pickQuoteType(option: QuoteOption): void {
    ownTexts.quoteType = ''
    ownTexts.marketLocation = ''
    if (option.value === OTHER) {
      ownFlags.quoteType = true
      labels.quoteType = labels.marketLocation = '其他'
      ownFlags.marketLocation = true
      levels.marketLocation.model = 2
    } else {
      ownFlags.quoteType = false
      labels.marketLocation = ''
      labels.quoteType = option.text
      const locations = typeOf(cityOf(chosenCity.value), option.value)?.children ?? []
      columns.marketLocation = [...locations.map((l) => ({ text: l.market_location_name, value: l.market_location_id })), OTHER_OPTION]
    }
    levels.quoteType = { model: option.value === OTHER ? 2 : 1, value: option.value }
  }

  function pickMarketLocation(option: QuoteOption): void {
    labels.marketLocation = option.text
    ownFlags.marketLocation = option.value === OTHER
    levels.marketLocation = { model: option.value === OTHER ? 2 : 1, value: option.value }
  }

  const pick: Record<QuoteLevelName, (option: QuoteOption) => void> = { city: pickCity, quoteType: pickQuoteType, marketLocation: pickMarketLocation }

  /** A stored choice: its levels as stored, their labels looked up as a chain in the tree, own texts for `model` 2. */
  function load(stored: QuoteChoice | null): void {
    if (!stored) return
    for (const level of QUOTE_LEVELS) levels[level] = { ...stored[level] }
    const city = cityOf(stored.city.value)
    const type = typeOf(city, stored.quoteType.value)
    const location = type?.children.find((l) => l.market_location_id === stored.marketLocation.value)
    const names: Record<QuoteLevelName, string | undefined> = { city: city?.city_name, quoteType: type?.quote_type_name, marketLocation: location?.market_location_name }
    for (const level of QUOTE_LEVELS) {
      const model = levels[level].model
      labels[level] = model === 1 ? (names[level] ?? '') : '其他'
      ownFlags[level] = model === 2
      ownTexts[level] = model === 2 ? levels[level].value : ''
    }
  }

  /** Each level as sent: its own text (trimmed) for `model` 2, else its chosen or stored id. */
  function asSent(): QuoteChoice {
    const sent = (level: QuoteLevelName): QuoteLevel => ({ model: levels[level].model, value: levels[level].model === 2 ? ownTexts[level].trim() : levels[level].value })
    return { city: sent('city'), quoteType: sent('quoteType'), marketLocation: sent('marketLocation') }
  }

  /** Every level chosen, and an own text (blanks aside) for each level on "其他". */
  const complete = computed(() => QUOTE_LEVELS.every((level) => labels[level] !== '' && (labels[level] !== '其他' || ownTexts[level].trim() !== '')))

  return { levels, labels, ownTexts, ownFlags, columns, setTree, pick, load, asSent, complete }
}
