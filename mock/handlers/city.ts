import { paths } from '@/common/api/paths'
import { defineFamily } from '../family'
import { cities } from '../fixtures/cities'
import { apiGet, ok, str } from '../route'

/**
 * The city picker's lists: hot cities in fixture order and every city grouped
 * by the first letter of its pinyin, letters in alphabetical order. A keyword
 * keeps the cities whose name holds it.
 */
export const city = defineFamily({
  name: 'city',
  seed: () => ({}),
  handlers: () => [
    apiGet(paths.apiGetCityList, ({ query }) => {
      const keyword = str(query.keyword).trim()
      const found = keyword ? cities.filter((c) => c.name.includes(keyword)) : cities
      const letters = [...new Set(found.map((c) => c.letter))].sort()
      return ok({
        recommend: found.filter((c) => c.hot).map((c) => ({ id: c.id, name: c.name })),
        list: letters.map((letter) => ({
          first_letter: letter,
          children: found.filter((c) => c.letter === letter).map((c) => ({ id: c.id, cname: c.name })),
        })),
      })
    }),
  ],
})
