/*
 * Serves the mock endpoints for coop devices: chart and table readings, alarm thresholds and
 * switches, contact settings, adding a device and alarm history. A request that names a device
 * first resolves it through the coops and farms held in the chickFarm family's tables, then reads
 * or changes the device object in place, so later calls see the change. Temperatures are not
 * stored: the range helpers produce moments, and one function turns a device and a moment into a
 * row. Alarm records, by contrast, are seeded rows that are filtered on request.
 */
import dayjs from 'dayjs'
import { digitalFarmPaths } from '@/pageC/api/paths'
import type { ListedDeviceWire, TemperatureRowWire } from '@/pageC/api/device'
import { seedAlarms, seedDevices, TIME, type MockDevice } from '../fixtures/devices'
import { defineFamily, nextId } from '../family'
import { apiPost, fail, ok, paginate, str } from '../route'
import { chickFarm } from './chickFarm'

/**
 * The coops' monitoring devices. Every call finds its device among those of
 * the signed-in user's own farms (a device of another user is "设备不存在"),
 * whatever id it was sent. Readings are worked out from the clock: one per
 * step of the range asked, ending now (the data list newest first, the chart
 * in time order); a window of today gives one every ten minutes.
 */

const RANGES: Record<string, { span: number; step: number }> = {
  half_hour: { span: 30, step: 1 },
  two_hour: { span: 120, step: 5 },
  one_day: { span: 1440, step: 30 },
  seven_day: { span: 10080, step: 240 },
}
/**
 * The fields the alarm switch call may write; `as const` keeps them as literal keys, so a match
 * can index a device directly.
 */
const SWITCHES = ['alarm_power_cut', 'alarm_power', 'alarm_temperature'] as const
const round1 = (n: number) => Math.round(n * 10) / 10

/**
 * Depends only on the device and the minute, so chart and table agree for the same moment and
 * repeated calls give the same value. The temperature is the device's base plus a slow wave of
 * about 18 hours and a quick one of about 44 minutes, which the id shifts. Together they stray at
 * most 3 degrees: a base of 22 stays within 19 to 25.
 */
function reading(device: MockDevice, at: dayjs.Dayjs): TemperatureRowWire {
  const minute = Math.floor(at.unix() / 60)
  const temperature = round1(device.base + 2.6 * Math.sin(minute / 173) + 0.4 * Math.sin(minute / 7 + device.id))
  // A device without power reports none; the others had short cuts now and then.
  const status = device.status !== 1 || minute % 23 === 0 ? 2 : 1
  // The remainder stays below 100000, so ids of different devices cannot collide, and within one
  // device they repeat only after 100000 minutes, far beyond the longest range of 10080.
  return { id: device.id * 100000 + (minute % 100000), time: at.format(TIME), temperature, status }
}

/** The moments of a range, oldest first, each on its step. */
function momentsOf(range: string): dayjs.Dayjs[] {
  // An unknown range name falls back to the half hour.
  const { span, step } = RANGES[range] ?? RANGES.half_hour!
  const end = dayjs().second(0).millisecond(0)
  // Rounds down to the step within the hour. At 14:37 with `two_hour`, 37 % 5 is 2, so the last
  // moment is 14:35 and the 24 moments start at 12:40.
  const last = end.subtract(end.minute() % step, 'minute')
  return Array.from({ length: span / step }, (_, n) => last.subtract((span / step - 1 - n) * step, 'minute'))
}

/**
 * Steps from the start itself, not from a round ten minutes, and includes the end when a step
 * lands on it. An unreadable date, or a start after the end, gives an empty list.
 */
function momentsBetween(start: string, end: string): dayjs.Dayjs[] {
  const from = dayjs(start)
  const asked = dayjs(end)
  if (!from.isValid() || !asked.isValid()) return []
  // Cuts a future end back to now, so no reading lies ahead of the clock: 00:00 to 23:59 asked at
  // 01:05 gives seven moments, the last at 01:00.
  const to = asked.isAfter(dayjs()) ? dayjs() : asked
  const out: dayjs.Dayjs[] = []
  for (let at = from; !at.isAfter(to); at = at.add(10, 'minute')) out.push(at)
  return out
}

/** A threshold as the page sends it (the field's text, or a number): a number kept as one, none for an empty field, undefined for anything else. */
function threshold(value: unknown): number | null | undefined {
  // Must come before the conversion, because `Number('')` is 0 and a cleared field would become a
  // threshold of zero degrees.
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : undefined
}

export const device = defineFamily({
  name: 'device',
  // Both tables start from the same device array, which is also what the alarms are seeded from.
  seed: () => {
    const devices = seedDevices()
    return { devices, alarms: seedAlarms(devices) }
  },
  handlers: ({ tables }) => {
    /** The coops of the user's own farms. */
    const ownCoops = (userId: number) => {
      // Read from the other family's tables on each call, so ownership follows their current
      // content.
      const farms = new Set(chickFarm.tables.chickFarms.filter((f) => f.userId === userId).map((f) => f.id))
      return chickFarm.tables.coops.filter((c) => farms.has(c.farm_id))
    }
    const coopOf = (userId: number, id: unknown) => ownCoops(userId).find((c) => String(c.id) === str(id))
    // A device that does not exist and one in another user's coop both come back undefined, so
    // callers answer them alike.
    const deviceOf = (userId: number, id: unknown) => {
      const found = tables.devices.find((d) => String(d.id) === str(id))
      return found && coopOf(userId, found.barton_id) ? found : undefined
    }
    const missing = () => fail('设备不存在', 404)
    const listed = (d: MockDevice): ListedDeviceWire => ({ id: d.id, name: d.name, device_no: d.device_no, create_time: d.create_time, status: d.status })

    return [
      apiPost(digitalFarmPaths.apiGetDevices, ({ body, user }) => {
        if (!coopOf(user.id, body.barton_id)) return fail('鸡舍不存在', 404)
        const rows = tables.devices.filter((d) => String(d.barton_id) === str(body.barton_id))
        return ok(rows.map((d) => ({ id: d.id, name: d.name, device_no: d.device_no, min_temperature: d.min_temperature, max_temperature: d.max_temperature })))
      }),
      apiPost(digitalFarmPaths.apiGetDeviceChartData, ({ body, user }) => {
        const found = deviceOf(user.id, body.id)
        if (!found) return missing()
        // The presence of `start_time` decides: once it is sent, `range` is ignored.
        const moments = body.start_time !== undefined ? momentsBetween(str(body.start_time), str(body.end_time)) : momentsOf(str(body.range))
        return ok(moments.map((at) => {
          const { time, temperature } = reading(found, at)
          return { time, temperature }
        }))
      }),
      apiPost(digitalFarmPaths.apiGetDeviceListData, ({ body, user }) => {
        const found = deviceOf(user.id, body.id)
        if (!found) return missing()
        // The whole range is built before paging, so `total` counts all its rows, for example 42
        // for `seven_day` (10080 / 240).
        const rows = momentsOf(str(body.range)).reverse().map((at) => reading(found, at))
        const { list, total, size } = paginate(rows, { page: body.page, size: body.page_size }, 10)
        return ok({ list, total, page_size: size })
      }),
      apiPost(digitalFarmPaths.apiSetDeviceAlarmTemperature, ({ body, user }) => {
        const found = deviceOf(user.id, body.id)
        if (!found) return missing()
        // The server keeps a threshold as a number (none for an empty field) and sends it back so.
        const [min, max] = [threshold(body.min_temperature), threshold(body.max_temperature)]
        // Both values are checked before either is stored, so one bad threshold leaves the device
        // unchanged.
        if (min === undefined || max === undefined) return fail('参数错误')
        found.min_temperature = min
        found.max_temperature = max
        return ok(null, '设置成功')
      }),
      apiPost(digitalFarmPaths.apiGetDeviceList, ({ body, user }) => {
        const coops = ownCoops(user.id).filter((c) => String(c.farm_id) === str(body.farm_id))
        // An empty coop id or 0 means all coops of the farm. Filtering starts from the user's own
        // coops, so a foreign farm yields an empty list, not an error.
        const wanted = str(body.barton_id) && str(body.barton_id) !== '0' ? coops.filter((c) => String(c.id) === str(body.barton_id)) : coops
        const ids = new Set(wanted.map((c) => c.id))
        return ok({ list: tables.devices.filter((d) => ids.has(d.barton_id)).map(listed) })
      }),
      apiPost(digitalFarmPaths.apiAddDevice, ({ body, user }) => {
        const name = str(body.name).trim()
        const number = str(body.device_no).trim()
        if (!name) return fail('请输入设备名称')
        if (!number) return fail('请输入设备编码')
        const coop = coopOf(user.id, body.barton_id)
        if (!coop) return fail('鸡舍不存在', 404)
        // Checked against the devices of all users, so a number can be registered only once
        // overall.
        if (tables.devices.some((d) => d.device_no === number)) return fail('该设备已被注册')
        const id = nextId()
        tables.devices.push({
          id,
          barton_id: coop.id,
          name,
          device_no: number,
          card_no: `8986112${String(id).padStart(12, '0')}`,
          create_time: dayjs().format(TIME),
          status: 1,
          alarm_power_cut: 0,
          alarm_power: 0,
          alarm_temperature: 0,
          min_temperature: null,
          max_temperature: null,
          sms_alarm: 0,
          tel_alarm: 0,
          alarm_tels: [],
          authorized_tels: [],
          base: 22,
        })
        return ok(null, '添加成功')
      }),
      apiPost(digitalFarmPaths.apiGetDeviceDetail, ({ body, user }) => {
        const found = deviceOf(user.id, body.id)
        if (!found) return missing()
        const { name, device_no, create_time, card_no, alarm_power_cut, alarm_power, alarm_temperature } = found
        return ok({ id: found.id, name, device_no, create_time, card_no, alarm_power_cut, alarm_power, alarm_temperature })
      }),
      apiPost(digitalFarmPaths.apiSetDeviceAlarm, ({ body, user }) => {
        const found = deviceOf(user.id, body.id)
        if (!found) return missing()
        const field = SWITCHES.find((f) => f === body.field)
        // The status must be the number 0 or 1; the text '1' is refused.
        if (!field || (body.status !== 0 && body.status !== 1)) return fail('参数错误')
        found[field] = body.status
        return ok(null, '设置成功')
      }),
      apiPost(digitalFarmPaths.apiGetDeviceBasicSetting, ({ body, user }) => {
        const found = deviceOf(user.id, body.id)
        if (!found) return missing()
        // The phone lists are copied, so the answer does not share arrays or entries with the
        // stored device.
        return ok({
          device: { name: found.name, sms_alarm: found.sms_alarm, tel_alarm: found.tel_alarm },
          alarm_tels: [...found.alarm_tels],
          authorized_tels: found.authorized_tels.map((t) => ({ ...t })),
        })
      }),
      apiPost(digitalFarmPaths.apiSaveDeviceBasicSetting, ({ body, user }) => {
        const found = deviceOf(user.id, body.id)
        if (!found) return missing()
        found.name = str(body.name)
        // Only the number 1 switches an alarm on; anything else, including a missing value,
        // switches it off.
        found.sms_alarm = body.sms_alarm === 1 ? 1 : 0
        found.tel_alarm = body.tel_alarm === 1 ? 1 : 0
        // Replaces the stored list as a whole: a body without an array clears it.
        found.alarm_tels = Array.isArray(body.alarm_tels) ? body.alarm_tels.map(str) : []
        found.authorized_tels = Array.isArray(body.authorized_tels)
          ? body.authorized_tels.map((t: unknown) => ({ tel: str((t as Record<string, unknown>)?.tel), remark: str((t as Record<string, unknown>)?.remark) }))
          : []
        return ok(null, '保存成功')
      }),
      apiPost(digitalFarmPaths.apiGetDeviceAlarmRecord, ({ body, user }) => {
        const found = deviceOf(user.id, body.id)
        if (!found) return missing()
        const { span } = RANGES[str(body.range)] ?? RANGES.half_hour!
        const since = dayjs().subtract(span, 'minute').format(TIME)
        const [from, to] = [str(body.start_time), str(body.end_time)]
        // Times are compared as text, which matches time order only while `TIME` writes the
        // largest unit first with fixed widths. The range limit and the optional start and end all
        // apply together. Filtering makes a new array, so the sort leaves the table's own order
        // alone.
        const rows = tables.alarms
          .filter((a) => a.device_id === found.id && a.create_time >= since && (!from || a.create_time >= from) && (!to || a.create_time <= to))
          .sort((a, b) => b.create_time.localeCompare(a.create_time))
          .map((a) => ({ id: a.id, create_time: a.create_time, type: a.type, temperature: a.temperature }))
        const { list, total } = paginate(rows, { page: body.page, size: body.page_size }, 10)
        return ok({ list, total })
      }),
    ]
  },
})
