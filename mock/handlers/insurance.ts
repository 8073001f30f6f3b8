/*
 * Answers the insurance endpoints from in-memory tables that `defineFamily` seeds and passes to
 * the handlers. Most handlers first narrow a table to the rows of the signed-in user, then send
 * copies without the owner's id. Saving a policy runs `readPolicy` first, which gives either a
 * refusal text or cleaned fields, so a refused save leaves balances, policies and flow as they
 * were. Filing then touches all three tables in one go. Money is counted in whole cents and turned
 * into text only at the edges, and ids from requests are compared as text, so 7 and "7" name the
 * same row.
 */
import dayjs from 'dayjs'
import { paths } from '@/common/api/paths'
import {
  INSURANCE_PAY_TYPES,
  type AccountFlowEntryWire,
  type ContentTemplateWire,
  type InsurancePageWire,
  type InsurancePolicyInfoWire,
  type InsurancePolicyWire,
  type SavedContentWire,
  type TemplateContentWire,
} from '@/common/api/insurance'
import {
  centsText,
  contentTypes,
  payTypeNames,
  premiumCents,
  seedBalances,
  seedContents,
  seedFlow,
  seedPolicies,
  seedTemplates,
  statusAt,
  statusNames,
  type MockPolicy,
  type MockSavedContent,
} from '../fixtures/insurance'
import { defineFamily, nextId } from '../family'
import { apiGet, apiPost, fail, ok, positiveInt, str } from '../route'

/**
 * Cargo insurance: balances in cents, the account flow, policies with their
 * status history, saved contents and templates. A premium is taken from the
 * balance its pay type names when the policy is filed, and shows in the flow.
 */

const PAGE_SIZE = 10
const PHONE = /^1[3-9]\d{9}$/
const PACKS = ['纸箱', '塑料筐', '托盘', '其他']
/**
 * In whole units, not cents: `readPolicy` multiplies it by 100 before comparing.
 */
const MIN_INSURED = 100000

/** One page of a short-page list: `page_size` rows, ended by a shorter page. */
function shortPage<T>(rows: readonly T[], page: unknown): InsurancePageWire<T> {
  // With 23 rows, page 3 slices 20 to 30 and gives 3 rows, which tells the client to stop. With
  // exactly 20 rows, page 2 is still full and only the empty page 3 ends the list.
  const p = positiveInt(page, 1)
  return { list: rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE), page_size: PAGE_SIZE }
}

/** An amount of money or goods typed as text: cents, or undefined when it is none. */
function cents(value: unknown): number | undefined {
  // Signs, thousands separators and a third decimal do not match, so they count as no amount.
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(str(value).trim())
  if (!match) return undefined
  // "12.5" captures "5", padded on the right to "50", which gives 1250; padded on the left it
  // would give 1205. Adding two whole numbers also avoids fractions such as 1.15 * 100 =
  // 114.99999999999999.
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/**
 * An unknown type gives undefined, which the save handlers use as their check that the type
 * exists.
 */
const typeName = (type: unknown) => contentTypes.find((t) => String(t.type) === str(type))?.name

/** "label：value" pieces joined by "|", in the order of the content types. */
function showName(contents: readonly TemplateContentWire[]): string {
  // The outer loop runs over the types, so the order in which a template was saved does not matter
  // between types. Several values of one type keep their saved order, and a value whose type is
  // not in the list is left out.
  return contentTypes
    .flatMap((t) => contents.filter((c) => String(c.type) === String(t.type)).map((c) => `${t.name}：${c.value}`))
    .join('|')
}

/**
 * `_owner` and `_history` are named only to keep them out of the rest object. The detail handler
 * sends the history separately, as `status`.
 */
function policyRow({ userId: _owner, history: _history, ...policy }: MockPolicy): InsurancePolicyWire {
  return { ...policy }
}

/** The policy as its detail and edit form get it: the start day as year-month-day text. */
function policyInfo(policy: MockPolicy): InsurancePolicyInfoWire {
  // Formatted in local time, as `startSeconds` reads such text back as local midnight; an edit
  // form that returns the day unchanged therefore keeps the same day.
  return { ...policyRow(policy), start_time: dayjs.unix(policy.start_time).format('YYYY-MM-DD') }
}

/**
 * Gives the listed constant rather than the client's value, so a "1" from a form is stored as the
 * number 1.
 */
const payTypeOf = (value: unknown) => INSURANCE_PAY_TYPES.find((type) => String(type) === str(value))

/** `time` "from,to": the local midnights of two days, both days included. */
function inRange(time: string, start: number): boolean {
  // A missing comma or a part that is not a number switches the filter off, and the policy passes.
  const [from, to] = time.split(',').map(Number)
  if (!Number.isFinite(from) || !Number.isFinite(to)) return true
  // `to` is the midnight that opens the last day, so a day of 86400 seconds is added and the end
  // is exclusive. For "0,86400" a start of 172799 is still in and 172800 is out.
  return start >= from! && start < to! + 86400
}

/**
 * Takes unix seconds as a number or as digits, or a year-month-day text; other text gives
 * undefined, which `readPolicy` turns into a refusal.
 */
function startSeconds(value: unknown): number | undefined {
  if (typeof value === 'number') return value
  const text = str(value)
  if (/^\d+$/.test(text)) return Number(text)
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined
  const day = dayjs(text)
  // Formatting the day again catches dates that roll over: "2024-02-31" becomes 2 March, no longer
  // equals the text and is refused.
  return day.isValid() && day.format('YYYY-MM-DD') === text ? day.unix() : undefined
}

export const insurance = defineFamily({
  name: 'insurance',
  seed: () => ({
    insuranceBalances: seedBalances(),
    accountFlow: seedFlow(),
    policies: seedPolicies(),
    savedContents: seedContents(),
    contentTemplates: seedTemplates(),
  }),
  handlers: ({ tables }) => {
    const balanceOf = (userId: number) => {
      let balance = tables.insuranceBalances.get(userId)
      // The new zero balance is stored before it is returned, so the caller holds the table's own
      // object and a later subtraction from it lasts.
      if (!balance) tables.insuranceBalances.set(userId, (balance = { cost: 0, gift: 0 }))
      return balance
    }
    // The array is new but its rows are the table's own. Setting a field on a row changes the
    // table, while removing a row has to be done on the table itself, as the delete handlers do.
    const contentsOf = (userId: number) => tables.savedContents.filter((c) => c.userId === userId)
    const templatesOf = (userId: number) => tables.contentTemplates.filter((t) => t.userId === userId)
    const templateRow = (t: { id: number; contents: TemplateContentWire[] }): ContentTemplateWire => ({ id: t.id, show_name: showName(t.contents), contents: t.contents.map((c) => ({ ...c })) })
    const contentRow = ({ userId: _owner, ...content }: MockSavedContent): SavedContentWire => ({ ...content })
    // Another user's policy is not found here, so it gets the same answer as an id that does not
    // exist.
    const ownPolicy = (userId: number, id: unknown) => tables.policies.find((p) => p.userId === userId && String(p.id) === str(id))

    /** The policy body checked as the insurer's server would; a text is the refusal. */
    function readPolicy(body: Record<string, unknown>): string | Omit<InsurancePolicyWire, 'id'> {
      // The first blank field in this order decides the message; spaces alone count as blank.
      for (const [field, label] of [
        ['insurant_name', '被保险人'],
        ['product_name', '货物名称'],
        ['start_address', '起运地'],
        ['end_address', '目的地'],
        ['product_count', '重量/件数'],
      ] as const) {
        if (!str(body[field]).trim()) return `${label}不能为空`
      }
      const amount = cents(body.insured_amount)
      // "100000" is 10000000 cents and passes; "99999.99" is 9999999 and is refused.
      if (amount === undefined || amount < MIN_INSURED * 100) return '投保货额必须大于等于100000'
      // Compared as text, so the client must write the premium exactly as `centsText` does; the
      // same sum in another spelling is refused.
      if (str(body.need_amount) !== centsText(premiumCents(amount))) return '保费计算有误'
      const tel = str(body.tel)
      // The phone is optional and checked only when given; a missing packing likewise falls back
      // to the first kind instead of being refused.
      if (tel && !PHONE.test(tel)) return '手机号码不正确'
      const pack = str(body.pack) || '纸箱'
      if (!PACKS.includes(pack)) return '包装方式有误'
      const payType = payTypeOf(body.pay_type)
      if (!payType) return '支付类型有误'
      if (startSeconds(body.start_time) === undefined) return '起运时间有误'
      // Texts are kept as sent, without trimming. The `!` on the start time holds because the same
      // conversion was checked just above. Owner, status and history are absent, so an edit cannot
      // overwrite them.
      return {
        insurant_name: str(body.insurant_name),
        product_name: str(body.product_name),
        pack,
        product_count: str(body.product_count),
        insured_amount: str(body.insured_amount),
        need_amount: str(body.need_amount),
        start_time: startSeconds(body.start_time)!,
        start_address: str(body.start_address),
        end_address: str(body.end_address),
        plate: str(body.plate),
        plate_hang: str(body.plate_hang),
        tel,
        pay_type: payType,
        pay_type_name: payTypeNames[payType],
      }
    }

    return [
      apiGet(paths.apiGetBalance, ({ user }) => {
        const balance = balanceOf(user.id)
        return ok({ cost_amount: centsText(balance.cost), gift_amount: centsText(balance.gift) })
      }),
      apiGet(paths.apiGetRechargeList, ({ query, user }) => {
        // Sent in table order without a sort, which is why filing a policy puts its entry at the
        // front.
        const rows = tables.accountFlow.filter((f) => f.userId === user.id).map(({ userId: _owner, ...entry }): AccountFlowEntryWire => entry)
        return ok(shortPage(rows, query.page))
      }),

      // Policies, newest transport first; `time` and `end_address` narrow the list.
      apiGet(paths.apiGetInsuranceList, ({ query, user }) => {
        const to = str(query.end_address).trim()
        // `filter` makes a new array, so the sort leaves the table's order alone. Policies
        // starting at the same second are ordered by higher id.
        const rows = tables.policies
          .filter((p) => p.userId === user.id && (!query.time || inRange(query.time, p.start_time)) && (!to || p.end_address.includes(to)))
          .sort((a, b) => b.start_time - a.start_time || b.id - a.id)
        return ok(shortPage(rows.map(policyRow), query.page))
      }),
      apiGet(paths.apiGetInsuranceDetail, ({ query, user }) => {
        const policy = ownPolicy(user.id, query.id)
        if (!policy) return fail('保单不存在')
        return ok({ info: policyInfo(policy), status: policy.history.map((s) => ({ ...s })) })
      }),
      apiGet(paths.apiGetInsuranceInfo, ({ query, user }) => {
        const policy = ownPolicy(user.id, query.id)
        if (!policy) return fail('保单不存在')
        return ok(policyInfo(policy))
      }),
      apiGet(paths.apiGetInsuranceEditInfo, ({ user }) =>
        ok({ content_list: contentsOf(user.id).map(contentRow), template_list: templatesOf(user.id).map(templateRow) }),
      ),

      // A new policy is paid when filed; a change is possible while it is under its first review.
      apiPost(paths.apiSaveInsurance, ({ body, user }) => {
        const fields = readPolicy(body)
        if (typeof fields === 'string') return fail(fields)
        // A form may send an empty id for a new policy, so undefined, null and "" all lead to
        // filing; other values must name a policy of the user.
        if (body.id !== undefined && body.id !== null && body.id !== '') {
          const policy = ownPolicy(user.id, body.id)
          if (!policy) return fail('保单不存在')
          // A filed policy starts with one history entry, so a second entry means it has left the
          // first review.
          if (policy.history.length > 1) return fail('保单已生效，不能修改')
          Object.assign(policy, fields)
          return ok(null, '修改成功')
        }
        // The `!` holds because `readPolicy` refused amounts that `cents` cannot read, and it
        // returned this text unchanged.
        const premium = premiumCents(cents(fields.insured_amount)!)
        const balance = balanceOf(user.id)
        // Pay types other than 1 and 3 have no purse: the policy is filed without a balance check,
        // a deduction or a flow entry.
        const purse = fields.pay_type === 1 ? 'cost' : fields.pay_type === 3 ? 'gift' : undefined
        // Checked before anything changes. A balance equal to the premium is enough and drops to
        // zero.
        if (purse && balance[purse] < premium) return fail(purse === 'cost' ? '预付款余额不足，请联系客服充值' : '赠送款余额不足')
        if (purse) balance[purse] -= premium
        const now = dayjs()
        const id = nextId()
        tables.policies.push({ ...fields, id, userId: user.id, user_name: user.nickname, status_name: statusNames[0], e_insurance: '暂无', history: [statusAt(0, now)] })
        if (purse) tables.accountFlow.unshift({ id: nextId(), userId: user.id, type_name: '保费', create_time: now.format('YYYY-MM-DD HH:mm:ss'), change_amount: centsText(premium) })
        return ok({ id }, '提交成功')
      }),

      // Saved contents: the keyword matches the value.
      apiGet(paths.apiGetUserContentList, ({ query, user }) => {
        const keyword = str(query.keyword).trim()
        return ok(shortPage(contentsOf(user.id).filter((c) => !keyword || c.value.includes(keyword)).map(contentRow), query.page))
      }),
      apiPost(paths.apiSaveUserContent, ({ body, user }) => {
        const name = typeName(body.type)
        const value = str(body.value)
        if (!name) return fail('类型有误')
        if (!value.trim()) return fail('内容不能为空')
        // A duplicate needs the same type and the same exact text; one value may be saved under
        // two types.
        if (contentsOf(user.id).some((c) => String(c.type) === str(body.type) && c.value === value)) return fail('该内容已存在')
        tables.savedContents.push({ id: nextId(), userId: user.id, type: Number(body.type), type_name: name, value, is_default: 0 })
        return ok(null, '添加成功')
      }),
      apiPost(paths.apiDeleteUserContent, ({ body, user }) => {
        const index = tables.savedContents.findIndex((c) => c.userId === user.id && String(c.id) === str(body.id))
        if (index < 0) return fail('信息不存在')
        tables.savedContents.splice(index, 1)
        return ok(null, '删除成功')
      }),
      // One default a type.
      apiPost(paths.apiSetUserContentDefault, ({ body, user }) => {
        const content = contentsOf(user.id).find((c) => String(c.id) === str(body.id))
        if (!content) return fail('信息不存在')
        // One pass marks the chosen row and clears its siblings, leaving other types alone.
        // Comparing by identity works because both `contentsOf` calls return the same row objects.
        for (const other of contentsOf(user.id)) if (other.type === content.type) other.is_default = other === content ? 1 : 0
        return ok(null, '设置成功')
      }),

      // Templates: the keyword matches the shown text.
      apiGet(paths.apiGetTemplateList, ({ query, user }) => {
        const keyword = str(query.keyword).trim()
        // The text is built before filtering, so a keyword can match a type's label as well as a
        // value.
        const rows = templatesOf(user.id)
          .map((t) => ({ id: t.id, show_name: showName(t.contents) }))
          .filter((t) => !keyword || t.show_name.includes(keyword))
        return ok(shortPage(rows, query.page))
      }),
      apiGet(paths.apiGetContentTypeAll, () => ok(contentTypes.map((t) => ({ ...t })))),
      apiGet(paths.apiGetTemplateInfo, ({ query, user }) => {
        const template = templatesOf(user.id).find((t) => String(t.id) === str(query.id))
        if (!template) return fail('模板不存在')
        return ok({ contents: template.contents.map((c) => ({ ...c })) })
      }),
      apiPost(paths.apiSaveTemplate, ({ body, user }) => {
        const content = Array.isArray(body.content) ? (body.content as unknown[]) : []
        const pairs = content.flatMap((c): TemplateContentWire[] => {
          const pair = c as Record<string, unknown> | null
          // Pairs that are null, of unknown type or blank are dropped one by one: three pairs with
          // one blank save as two. The save is refused only when none is left.
          return pair && typeName(pair.type) && str(pair.value).trim() ? [{ type: Number(pair.type), value: str(pair.value) }] : []
        })
        if (!pairs.length) return fail('请填写模板项')
        if (body.id !== undefined) {
          const template = templatesOf(user.id).find((t) => String(t.id) === str(body.id))
          if (!template) return fail('模板不存在')
          // The contents are replaced as a whole, so a pair missing from the request disappears.
          template.contents = pairs
          return ok(null, '修改成功')
        }
        // Put at the front because the template list is sent in table order.
        tables.contentTemplates.unshift({ id: nextId(), userId: user.id, contents: pairs })
        return ok(null, '添加成功')
      }),
      apiPost(paths.apiDeleteTemplate, ({ body, user }) => {
        const index = tables.contentTemplates.findIndex((t) => t.userId === user.id && String(t.id) === str(body.id))
        if (index < 0) return fail('模板不存在')
        tables.contentTemplates.splice(index, 1)
        return ok(null, '删除成功')
      }),
    ]
  },
})
