import dayjs from 'dayjs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { TerminalBinding, TerminalBindingDetail } from '../../src/api/terminals.ts'
import { SAMPLE_MERCHANTS } from '../merchants/seed.ts'
import { SAMPLE_ACCOUNTS } from '../session/seed.ts'
import { entryAt } from '../listAt.ts'
import { call, json as replyOf, logIn, standinAt } from '../testing.ts'
import { ADDRESS_TOO_LONG, DELIVERY_CODES, QUOTA_USED_UP, SN_RULE } from './routes.ts'
import {
  GENERATED_BINDINGS,
  QUOTA_LEFT_MCH_ID,
  QUOTA_USED_UP_MCH_ID,
  SAMPLE_BINDING_IDS,
  SAMPLE_TERMINALS,
} from './seed.ts'

// Tuesday 3 March 2026, 10:00 in Shanghai.
const TUESDAY = new Date(2026, 2, 3, 10, 0, 0)
let fixture: ReturnType<typeof standinAt>
let api: ReturnType<typeof standinAt>['api']
let token: string

beforeEach(async () => {
  fixture = standinAt(TUESDAY)
  api = fixture.api
  token = await logIn(fixture.standin, SAMPLE_ACCOUNTS.staff.loginUserName, SAMPLE_ACCOUNTS.staff.password)
})

/**
 * This T is a value. The type parameter T of the request helpers below is a separate thing, and
 * the two do not clash.
 */
const T = SAMPLE_TERMINALS
const IDS = SAMPLE_BINDING_IDS
/**
 * What sets them apart here is their channels: entered has fuiou and fuiou_card, pooledEntered has
 * candypay, and paused has none.
 */
const { entered, paused, pooledEntered } = SAMPLE_MERCHANTS
/** The store of `entered`, where every bound sample terminal stands. */
const ENTERED_STORE = '880001'
/**
 * Belongs to paused, which has no entry channel: POS machines are refused here, while plates,
 * speakers and printers can still be bound.
 */
const PAUSED_STORE = '880002'

/**
 * Reads api and token when called, not when defined, so it uses the values beforeEach has set for
 * the running test.
 */
const post = <T = unknown>(path: string, form: Record<string, string>) =>
  api<T>('POST', path, { token, form })
const get = <T = unknown>(path: string, query: Record<string, string>) =>
  api<T>('GET', path, { token, query })

/**
 * The models are the complete set a list must show, checked both ways below. The order of entries
 * matters too: the path constants take them by index, and the count test pairs them with its
 * expected numbers.
 */
const LISTS = [
  {
    kind: 'smart POS',
    path: '/terminal_delivery/page/SMART_POS-SIMPLE_POS',
    models: ['W6900', 'N910', 'P2', 'A8', 'ME31'],
  },
  { kind: 'plate', path: '/terminal_delivery/page/QR_CODE', models: ['QM100', 'QM200'] },
  {
    kind: 'cloud device',
    path: '/terminal_delivery/page/SPEAKER-PRINTER',
    models: ['K1', 'K3', 'FP58', 'FP80'],
  },
] as const
const [POS_LIST, PLATE_LIST, DEVICE_LIST] = [LISTS[0].path, LISTS[1].path, LISTS[2].path]

/**
 * All values are text because they go out as form fields; an empty one leaves that filter off. Its
 * keys also define which filters the helpers accept.
 */
const NO_FILTER = {
  terminalSn: '',
  storeNo: '',
  deliveryTimeRange: '',
  activeFlag: '',
  page: '1',
  limit: '10',
}

/**
 * The given filters are spread last, so they override the defaults, page and limit included.
 */
function list(path: string, filters: Partial<typeof NO_FILTER> = {}) {
  return post<TerminalBinding[]>(path, { ...NO_FILTER, ...filters })
}

/** Every row of a query, page by page. */
async function everyRow(path: string, filters: Partial<typeof NO_FILTER> = {}): Promise<TerminalBinding[]> {
  // Asks for 100 rows at a time until as many as the reported count have arrived: a count of 251
  // takes three pages. A reply without a count ends after the first page.
  const first = await list(path, { ...filters, limit: '100' })
  const rows = [...first.data]
  for (let page = 2; rows.length < (first.count ?? 0); page++)
    rows.push(...(await list(path, { ...filters, limit: '100', page: String(page) })).data)
  return rows
}

describe('binding lists', () => {
  it.each(LISTS)(
    'lists a few hundred $kind bindings of its models, newest first, a page at a time',
    async ({ path, models }) => {
      const first = await list(path)
      expect(first.code).toBe(0)
      expect(first.count).toBeGreaterThan(250)
      expect(first.data).toHaveLength(10)
      const rows = await everyRow(path)
      expect(rows).toHaveLength(first.count!)
      // Pages that overlapped would repeat an id and make the set smaller than the list.
      expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length)
      expect(rows.every((row) => (models as readonly string[]).includes(row.terminalModel))).toBe(true)
      // The line above rules out foreign models; this one fails if an expected model has no row at
      // all.
      expect(new Set(rows.map((row) => row.terminalModel))).toEqual(new Set(models))
      expect(new Set(rows.map((row) => row.storeNo)).size).toBeGreaterThan(50)
      // The times are written year first, so sorting them as text sorts them by time, and rows
      // with equal times cannot upset the comparison.
      const times = rows.map((row) => String(row.createTime))
      expect(times).toEqual([...times].sort().reverse())
      // Binding dates over several months.
      expect(new Set(times.map((time) => time.slice(0, 7))).size).toBeGreaterThanOrEqual(6)
      // The second page of ten must match rows 11 to 20 of the list fetched by hundreds, so the
      // order may not depend on the page size.
      const second = await list(path, { page: '2' })
      expect(second.data.map((row) => row.id)).toEqual(rows.slice(10, 20).map((row) => row.id))
    },
  )

  it('counts generated and sample bindings of each kind', async () => {
    const counts = await Promise.all(LISTS.map(async ({ path }) => (await list(path)).count))
    // The added numbers are the sample bindings: one POS machine, three plates and three cloud
    // devices. A new bound sample terminal means raising one of them.
    expect(counts).toEqual([
      GENERATED_BINDINGS.pos + 1,
      GENERATED_BINDINGS.qrcode + 3,
      GENERATED_BINDINGS.speaker + GENERATED_BINDINGS.printer + 3,
    ])
  })

  it('shows the store’s short name and the binding time as text; only POS rows carry the entry channel', async () => {
    const [pos] = (await list(POS_LIST, { terminalSn: T.boundW6900 })).data
    // toEqual compares the whole row, so a new field in the reply has to be added here. storeNo
    // holds the merchant number, not the store id that binding requests send. The pattern fixes
    // the time of day and leaves the date open.
    expect(pos).toEqual({
      id: IDS.boundW6900,
      terminalModel: 'W6900',
      terminalSn: T.boundW6900,
      activeFlag: 1,
      storeShortName: '兰若茶舍(文三路店)',
      storeNo: entered,
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 10:16:00$/),
      deliveryExtraData1: '富友支付',
    })
    const plate = entryAt((await list(PLATE_LIST, { terminalSn: T.plainPlate })).data, 0)
    expect(plate).not.toHaveProperty('deliveryExtraData1')
    expect(plate.activeFlag).toBe(0)
  })

  // holds restates each filter as a test on a single row. It is applied to the filtered rows and
  // to the full list, so both a row too many and a row too few are noticed.
  const FILTERS: {
    name: string
    path: string
    filters: Partial<typeof NO_FILTER>
    holds: (row: TerminalBinding) => boolean
  }[] = [
    {
      name: 'part of an SN, in any case',
      path: POS_LIST,
      filters: { terminalSn: 'wp69' },
      // The filter is sent in lower case while the rows carry upper case, so this case also covers
      // matching without regard to case.
      holds: (row) => row.terminalSn.startsWith('WP69'),
    },
    {
      name: 'a whole plate number',
      path: PLATE_LIST,
      filters: { terminalSn: T.plateWithPrinter },
      holds: (row) => row.terminalSn === T.plateWithPrinter,
    },
    {
      name: 'a store number',
      path: DEVICE_LIST,
      filters: { storeNo: entered },
      holds: (row) => row.storeNo === entered,
    },
    {
      name: 'not activated',
      path: POS_LIST,
      filters: { activeFlag: '0' },
      holds: (row) => row.activeFlag === 0,
    },
    {
      name: 'activated',
      path: PLATE_LIST,
      filters: { activeFlag: '1' },
      holds: (row) => row.activeFlag === 1,
    },
    {
      name: 'a date range, both days included',
      path: POS_LIST,
      filters: { deliveryTimeRange: '2026-01-01~2026-01-31' },
      // Compared as text, '2026-01-31 08:00:00' is greater than '2026-01-31', so the upper bound
      // needs its time of day or the last day would drop out.
      holds: (row) =>
        String(row.createTime) >= '2026-01-01' && String(row.createTime) <= '2026-01-31 23:59:59',
    },
    {
      name: 'a range longer than 90 days with activation',
      path: DEVICE_LIST,
      filters: { deliveryTimeRange: '2025-06-01~2026-03-31', activeFlag: '1' },
      // No upper bound is needed: the range runs to 31 March, while the clock stands at 3 March.
      // It spans 304 days.
      holds: (row) => row.activeFlag === 1 && String(row.createTime) >= '2025-06-01',
    },
  ]

  it.each(FILTERS)('filters by $name', async ({ path, filters, holds }) => {
    const all = await everyRow(path)
    const rows = await everyRow(path, filters)
    // Needed because every is true for an empty list, so a filter that returned nothing would
    // otherwise pass the next check.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
    // Nothing that holds is left out.
    expect(rows.length).toBe(all.filter(holds).length)
  })

  it('lists the sample store’s cloud devices, speakers and printers alike', async () => {
    const rows = await everyRow(DEVICE_LIST, { storeNo: entered })
    // arrayContaining ignores order and allows further rows for the store.
    expect(rows.map((row) => row.terminalSn)).toEqual(
      expect.arrayContaining([T.speakerWithPlates, T.speakerWithoutPlates, T.printer]),
    )
  })

  it('finds nothing in a range without bindings', async () => {
    // An empty result is a success: code 0 with a count of 0, not a refusal.
    const reply = await list(POS_LIST, { deliveryTimeRange: '2020-01-01~2020-01-31' })
    expect([reply.code, reply.count, reply.data]).toEqual([0, 0, []])
  })

  // Each case sets one bad value over the defaults. A parser that rolled 30 February over to 2
  // March would turn that case into a range ending before it starts, which has a different
  // message.
  it.each([
    { name: 'an activation state other than 0 and 1', filters: { activeFlag: '2' }, msg: '激活状态参数错误' },
    { name: 'a range of one day', filters: { deliveryTimeRange: '2026-01-01' }, msg: '绑定日期格式错误' },
    {
      name: 'a day that does not exist',
      filters: { deliveryTimeRange: '2026-02-30~2026-03-01' },
      msg: '绑定日期格式错误',
    },
    {
      name: 'a range ending before it starts',
      filters: { deliveryTimeRange: '2026-03-02~2026-03-01' },
      msg: '开始日期不能晚于结束日期',
    },
    { name: 'page 0', filters: { page: '0' }, msg: '分页参数错误' },
  ])('refuses $name', async ({ filters, msg }) => {
    expect(await list(POS_LIST, filters)).toMatchObject({ code: 2, msg })
  })
})

describe('terminal details', () => {
  // Takes text as well as numbers so that an id such as 'abc' can be sent.
  const detail = (id: number | string) =>
    post<TerminalBindingDetail>('/terminal_delivery/get', { id: String(id) })

  it('gives a POS machine its TUSN, channel numbers, location, merchant and salesman', async () => {
    const { data } = await detail(IDS.boundW6900)
    // toMatchObject lets the reply hold further fields. The activation time of 12:16 lies two
    // hours after the 10:16 binding time the list shows for the same machine.
    expect(data).toMatchObject({
      terminalSn: T.boundW6900,
      terminalModel: 'W6900',
      terminalAdditionalInfo1: '00002302W690009000001',
      entryStatus: '10',
      idMch: entered,
      address: '浙江省杭州市西湖区文三路138号1层101室',
      deliveryExtraData1: '富友支付',
      deliveryExtraData3: '60000101',
      deliveryExtraData4: expect.stringMatching(/^843\d{12}$/),
      activeTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 12:16:00$/),
      operatorName: SAMPLE_ACCOUNTS.staff.nickName,
    })
    expect(typeof data.lot).toBe('number')
    // A POS machine has no such key at all, whereas a speaker that announces no plates has an
    // empty list.
    expect(data).not.toHaveProperty('qrcodeList')
  })

  it('lists the plates a cloud device announces, and none for another', async () => {
    // toEqual also fixes the order in which the plates are listed.
    expect((await detail(IDS.speakerWithPlates)).data.qrcodeList).toEqual([
      { qrcodeModel: 'QM100', qrcodeSn: T.plateWithPrinter },
      { qrcodeModel: 'QM100', qrcodeSn: T.plainPlate },
    ])
    expect((await detail(IDS.speakerWithoutPlates)).data.qrcodeList).toEqual([])
  })

  it('leaves out the activation time of a terminal not activated', async () => {
    const { data } = await detail(IDS.plainPlate)
    expect(data.activeFlag).toBe(0)
    expect(data).not.toHaveProperty('activeTime')
  })

  // A number without a binding and a text that is no number get the same refusal.
  it.each(['999999', 'abc'])('refuses the unknown binding %s', async (id) => {
    expect(await detail(id)).toMatchObject({ code: 2, msg: '终端绑定记录不存在' })
  })
})

describe('stock look-up', () => {
  const inventory = (terminalSn: string) => post('/terminal_inventory/getBySn', { terminalSn })

  // The second SN is sent in lower case with blanks around it, and the reply must carry it trimmed
  // and in upper case. A machine that is already bound is found like a free one.
  it.each([
    { sn: T.freeW6900, model: 'W6900' },
    { sn: ` ${T.freePos.toLowerCase()} `, model: 'N910' },
    { sn: T.boundW6900, model: 'W6900' },
    { sn: T.freeSpeaker, model: 'K1' },
  ])('finds $sn as stock records it', async ({ sn, model }) => {
    expect((await inventory(sn)).data).toEqual({ terminalSn: sn.trim().toUpperCase(), terminalModel: model })
  })

  it('answers an SN stock does not know with nothing, which is no failure', async () => {
    // The code is 0 here too, so a caller has to look at data to tell whether the SN was found.
    expect(await inventory('XX0000000000')).toMatchObject({ code: 0, data: null })
  })

  // As the cases show, 0 is a free POS machine, 1 a bound one, 2 an SN that stock knows but that
  // cannot be used here (a faulty machine or a plate), and 3 an SN stock does not know.
  it.each([
    { sn: T.freePos, flag: 0 },
    { sn: T.boundW6900, flag: 1 },
    { sn: T.faultyPos, flag: 2 },
    { sn: T.freePlate, flag: 2 },
    { sn: 'XX0000000000', flag: 3 },
  ])('tells the fuiou card entry the binding state of $sn: $flag', async ({ sn, flag }) => {
    const { data } = await post<{ bindingFlag: number }>('/terminal_inventory/getBySnForFuiouCardEntry', {
      terminalSn: sn,
    })
    expect(data.bindingFlag).toBe(flag)
  })
})

describe('entry channels', () => {
  // entryChannels names this first merchant outright as having the card channel, so the result
  // does not hang on the hash draw. The scan-payment channel is put in the list first, and toEqual
  // checks that order.
  it.each([
    {
      mchId: entered,
      channels: [
        { label: '富友支付', value: 'fuiou' },
        { label: '富友刷卡支付', value: 'fuiou_card' },
      ],
    },
    { mchId: pooledEntered, channels: [{ label: '开店宝支付', value: 'candypay' }] },
    { mchId: paused, channels: [] },
  ])('lists the channels $mchId has been entered into', async ({ mchId, channels }) => {
    expect((await get('/mch_entry/getEntrantedChannel', { mchId })).data).toEqual(channels)
  })

  it('refuses an unknown merchant', async () => {
    expect(await get('/mch_entry/getEntrantedChannel', { mchId: '99999999' })).toMatchObject({ code: 2 })
  })
})

describe('binding a terminal', () => {
  const deliver = (fields: Record<string, string>) => post('/terminal_delivery/delivery', fields)
  // A complete POS request, with extra overriding single fields. The channel goes out as a code
  // such as fuiou_card, while lists and details show its label.
  const posFields = (terminalSn: string, extra: Record<string, string> = {}) => ({
    idMchStore: ENTERED_STORE,
    terminalSn,
    terminalAdditionalInfo1: '',
    deliveryExtraData1: 'fuiou_card',
    ...extra,
  })

  it('binds a free W6900, which then heads its list with the chosen channel and stock’s TUSN', async () => {
    expect(await deliver(posFields(T.freeW6900.toLowerCase()))).toMatchObject({ code: 0 })
    // The binding time is the fixture's current time, later than that of the seeded rows, which
    // puts the new row first.
    const row = entryAt((await list(POS_LIST)).data, 0)
    expect(row).toMatchObject({
      terminalSn: T.freeW6900,
      storeNo: entered,
      activeFlag: 0,
      deliveryExtraData1: '富友刷卡支付',
      createTime: '2026-03-03 10:00:00',
    })
    const { data } = await post<TerminalBindingDetail>('/terminal_delivery/get', { id: String(row.id) })
    // The request left this field blank, so the value comes from stock: here a fixed beginning
    // followed by the last eight characters of the SN.
    expect(data.terminalAdditionalInfo1).toBe(`00002302W6900${T.freeW6900.slice(-8)}`)
    expect(data.address).toBe('浙江省杭州市西湖区文三路138号1层101室')
    // Bound now, so the second try is refused.
    expect(await deliver(posFields(T.freeW6900))).toMatchObject({ code: DELIVERY_CODES.posRefused })
  })

  it('keeps a TUSN typed for a W6900 and ignores one sent for another model', async () => {
    await deliver(posFields(T.freeW6900, { terminalAdditionalInfo1: 'TUSN0001' }))
    await deliver(posFields(T.freePos, { terminalAdditionalInfo1: 'TUSN0002' }))
    // Both bindings are made at the same clock time, so their order is not relied on: the details
    // are matched by SN further down.
    const rows = (await list(POS_LIST)).data.slice(0, 2)
    const details = await Promise.all(
      rows.map(
        async (row) =>
          (await post<TerminalBindingDetail>('/terminal_delivery/get', { id: String(row.id) })).data,
      ),
    )
    // Only the W6900 keeps the text that was sent; the N910 has none, although its request carried
    // one.
    expect(Object.fromEntries(details.map((d) => [d.terminalSn, d.terminalAdditionalInfo1]))).toEqual({
      [T.freeW6900]: 'TUSN0001',
      [T.freePos]: '',
    })
  })

  it.each([
    { kind: 'plate', sn: T.freePlate, path: PLATE_LIST },
    { kind: 'speaker', sn: T.freeSpeaker, path: DEVICE_LIST },
    { kind: 'printer', sn: T.freePrinter, path: DEVICE_LIST },
  ])('binds a $kind by its store id and number alone', async ({ sn, path }) => {
    // No channel is sent and this store has none, which shows that the channel rule applies to POS
    // machines and not to these kinds.
    expect(await deliver({ idMchStore: PAUSED_STORE, terminalSn: sn })).toMatchObject({ code: 0 })
    expect((await list(path, { storeNo: paused })).data.map((row) => row.terminalSn)).toContain(sn)
  })

  it('gives a new plate its settings with both switches off', async () => {
    await deliver({ idMchStore: ENTERED_STORE, terminalSn: T.freePlate })
    // plateOf makes default settings if the plate has none yet, with both flags 0 and no device
    // ids, so both terminals read as null.
    const { data } = await get('/terminal/qrcode_setting', { qrCodeNo: T.freePlate })
    expect(data).toMatchObject({
      printSetting: { printFlag: 0, printTerminal: null },
      voiceSetting: { voiceFlag: 0, voiceTerminal: null },
    })
  })

  // Codes group the reasons: posRefused for a POS machine that is bound or under repair, used for
  // a bound plate or cloud device, unknown for an SN missing from stock, and 2 for faulty fields,
  // stores or channels. Plates and cloud devices share a code but differ in message.
  it.each([
    {
      name: 'a POS machine already bound',
      fields: posFields(T.boundW6900),
      code: DELIVERY_CODES.posRefused,
      msg: '该终端已被绑定',
    },
    {
      name: 'a plate already bound',
      fields: { idMchStore: PAUSED_STORE, terminalSn: T.plainPlate },
      code: DELIVERY_CODES.used,
      msg: '本SN已被使用',
    },
    {
      name: 'a cloud device already bound',
      fields: { idMchStore: PAUSED_STORE, terminalSn: T.printer },
      code: DELIVERY_CODES.used,
      msg: '该设备已被绑定',
    },
    {
      name: 'an SN stock does not know',
      fields: posFields('XX0000000000'),
      code: DELIVERY_CODES.unknown,
      msg: '库存中无此终端，请核对SN',
    },
    {
      name: 'a POS machine back for repair',
      fields: posFields(T.faultyPos),
      code: DELIVERY_CODES.posRefused,
      msg: '该终端已返厂维修，暂不可绑定',
    },
    {
      name: 'a POS machine without a channel',
      fields: posFields(T.freePos, { deliveryExtraData1: '' }),
      code: 2,
      msg: '请选择进件渠道',
    },
    {
      name: 'a channel the store has not entered',
      fields: posFields(T.freePos, { deliveryExtraData1: 'candypay' }),
      code: 2,
      msg: '该店铺未入网此进件渠道',
    },
    {
      name: 'a POS machine for a store without channels',
      fields: posFields(T.freePos, { idMchStore: PAUSED_STORE }),
      code: 2,
      msg: '该店铺未入网此进件渠道',
    },
    {
      name: 'an unknown store',
      fields: posFields(T.freePos, { idMchStore: '123' }),
      code: 2,
      msg: '店铺不存在',
    },
    {
      name: 'an empty store id',
      fields: { idMchStore: '', terminalSn: T.freePlate },
      code: 2,
      msg: '店铺不能为空',
    },
    {
      name: 'an empty SN',
      fields: { idMchStore: ENTERED_STORE, terminalSn: ' ' },
      code: 2,
      msg: '终端SN不能为空',
    },
    {
      name: 'an SN of one character',
      fields: { idMchStore: ENTERED_STORE, terminalSn: 'Q' },
      code: 2,
      msg: SN_RULE,
    },
    {
      name: 'an SN of 51 characters',
      fields: { idMchStore: ENTERED_STORE, terminalSn: 'Q'.repeat(51) },
      code: 2,
      msg: SN_RULE,
    },
  ])('refuses $name', async ({ fields, code, msg }) => {
    // Counted before and after, so a POS refusal that still stored its binding would fail the
    // test.
    const before = (await list(POS_LIST)).count
    expect(await deliver(fields)).toMatchObject({ code, msg })
    expect((await list(POS_LIST)).count).toBe(before)
  })
})

describe('location updates', () => {
  const count = async (mchId: string) =>
    (await get<{ limitOver: boolean; usedCount: number }>('/agent/getPositionCount', { mchId })).data
  // Sends a JSON body where post sends a form. The imported json helper goes by replyOf in this
  // file, which leaves the name free.
  const json = <T = unknown>(path: string, body: unknown) => api<T>('POST', path, { token, json: body })
  // Lot and Lat are capitalised for this route; the POS and merchant routes below take them in
  // lower case. The coordinates go out as text and come back as numbers.
  const PLATE_POSITION = {
    deviceNo: T.plainPlate,
    Lot: '120.131234',
    Lat: '30.281234',
    address: '浙江省杭州市西湖区文三路200号',
    mchId: entered,
  }

  it('tells how many of a merchant’s five updates of the month are used, anew each month', async () => {
    expect(await count(QUOTA_LEFT_MCH_ID)).toMatchObject({ limitOver: false, usedCount: 1 })
    expect(await count(QUOTA_USED_UP_MCH_ID)).toMatchObject({ limitOver: true, usedCount: 5 })
    expect(await count(paused)).toMatchObject({ limitOver: false, usedCount: 0 })
    // Months count from 0, so this is 1 April. Moving the clock is enough to bring the used count
    // back to 0.
    fixture.setClock(new Date(2026, 3, 1, 9, 0))
    expect(await count(QUOTA_USED_UP_MCH_ID)).toMatchObject({ limitOver: false, usedCount: 0 })
  })

  it('refuses the count of an unknown merchant', async () => {
    expect((await get('/agent/getPositionCount', { mchId: '99999999' })).code).toBe(2)
  })

  it('saves a plate’s position from an array of one object and counts the update', async () => {
    expect(await json('/terminal/binding/updatePosition', [PLATE_POSITION])).toMatchObject({ code: 0 })
    const { data } = await get<{ qrCodeDetail: unknown }>('/terminal/qrcode_setting', {
      qrCodeNo: T.plainPlate,
    })
    expect(data.qrCodeDetail).toEqual({ lot: 120.131234, lat: 30.281234, address: PLATE_POSITION.address })
    // The merchant starts the test with one update used, so this save makes it two.
    expect((await count(entered)).usedCount).toBe(2)
    // The request log shows the array's item under its position.
    const log = replyOf<{ path: string; body: unknown }[]>(
      await call(fixture.standin, 'GET', '/__standin/log'),
    )
    // The logged body is an object keyed by index, so the single item of the array sits under 0.
    expect(log.find((entry) => entry.path === '/terminal/binding/updatePosition')?.body).toEqual({
      0: PLATE_POSITION,
    })
  })

  it('takes a plate’s position without the merchant number', async () => {
    // Destructuring under another name is just a way to drop mchId from the copy.
    const { mchId: _mchId, ...position } = PLATE_POSITION
    expect(await json('/terminal/binding/updatePosition', [position])).toMatchObject({ code: 0 })
  })

  // Code 400 answers a body of the wrong shape, code 2 a well-formed one whose content is refused.
  // Lower-case lot and lat count as absent, hence the message about an empty longitude.
  it.each([
    { shape: 'the object alone', body: PLATE_POSITION, code: 400, msg: '请求格式错误' },
    {
      shape: 'an array of two',
      body: [PLATE_POSITION, PLATE_POSITION],
      code: 2,
      msg: '一次只能更新一个收款码的定位',
    },
    { shape: 'an empty array', body: [], code: 2, msg: '一次只能更新一个收款码的定位' },
    { shape: 'an array of a text', body: ['QR'], code: 400, msg: '请求格式错误' },
    {
      shape: 'lower-case lot and lat',
      body: [{ deviceNo: T.plainPlate, lot: '120.1', lat: '30.2', address: '文三路' }],
      code: 2,
      msg: '经度不能为空',
    },
    {
      shape: 'an unknown plate',
      body: [{ ...PLATE_POSITION, deviceNo: 'QR000' }],
      code: 2,
      msg: '收款码不存在',
    },
    {
      shape: 'another merchant',
      body: [{ ...PLATE_POSITION, mchId: paused }],
      code: 2,
      msg: '收款码不属于该商户',
    },
    {
      shape: 'a latitude out of range',
      body: [{ ...PLATE_POSITION, Lat: '91' }],
      code: 2,
      msg: '经纬度格式错误',
    },
  ])('refuses a plate position as $shape and counts nothing', async ({ body, code, msg }) => {
    expect(await json('/terminal/binding/updatePosition', body)).toMatchObject({ code, msg })
    // Still the one update the merchant starts with: a refused request does not use up quota.
    expect((await count(entered)).usedCount).toBe(1)
  })

  it('saves a POS machine’s location, which its detail then shows', async () => {
    // Unlike the plate route, this one takes the object itself and not an array around it.
    const body = {
      terminalSn: T.boundW6900,
      address: '浙江省杭州市西湖区文一路100号',
      lot: '120.1',
      lat: '30.29',
      mchId: entered,
    }
    expect(await json('/terminal_delivery/updateAddress', body)).toMatchObject({ code: 0 })
    const { data } = await post<TerminalBindingDetail>('/terminal_delivery/get', {
      id: String(IDS.boundW6900),
    })
    expect(data).toMatchObject({ address: body.address, lot: 120.1, lat: 30.29 })
  })

  // The limit lies between 50 and 51 characters, with each Chinese character counting as one. A
  // single blank is treated as an empty address.
  it.each([
    { name: 'of 50 characters', address: '文'.repeat(50), code: 0, msg: 'success' },
    { name: 'of 51 characters', address: '文'.repeat(51), code: 2, msg: ADDRESS_TOO_LONG },
    { name: 'that is blank', address: ' ', code: 2, msg: '地址不能为空' },
  ])('answers a POS address $name', async ({ address, code, msg }) => {
    // The coordinates are numbers here and text in the test above; the route takes both.
    const body = { terminalSn: T.boundW6900, address, lot: 120.1, lat: 30.29, mchId: entered }
    expect(await json('/terminal_delivery/updateAddress', body)).toMatchObject({ code, msg })
  })

  it.each([
    { name: 'another merchant', body: { mchId: paused }, msg: '终端不属于该商户' },
    { name: 'a plate', body: { terminalSn: T.plainPlate }, msg: '终端不存在' },
    { name: 'coordinates that are no numbers', body: { lot: 'east' }, msg: '经纬度格式错误' },
  ])('refuses a POS location of $name', async ({ body, msg }) => {
    // A valid request on its own, so the one field each case replaces is what causes the refusal.
    // A plate's SN counts as an unknown terminal on this route.
    const base = {
      terminalSn: T.boundW6900,
      address: '文一路100号',
      lot: '120.1',
      lat: '30.29',
      mchId: entered,
    }
    expect(await json('/terminal_delivery/updateAddress', { ...base, ...body })).toMatchObject({
      code: 2,
      msg,
    })
  })

  it('saves a merchant’s location until the month’s quota is used up', async () => {
    const save = (n: number) =>
      json('/mch_info/updateAddress', {
        mchId: entered,
        address: `文三路${n}号`,
        lot: '120.13',
        lat: '30.27',
      })
    const codes = []
    // One save at a time, because the order decides which is refused: with one update already
    // used, saves 1 to 4 bring the total to five and the fifth is turned away.
    for (let n = 1; n <= 5; n++) codes.push((await save(n)).code)
    expect(codes).toEqual([0, 0, 0, 0, 2])
    expect((await save(6)).msg).toBe(QUOTA_USED_UP)
    const { data } = await post<{ address: string; lot: number }>('/mch_info/get', { mchId: entered })
    // The address is that of the fourth save, so the refused fifth and sixth changed nothing.
    expect(data).toMatchObject({ address: '文三路4号', lot: 120.13 })
    expect(await count(entered)).toMatchObject({ limitOver: true })
  })

  it('refuses every save for a merchant whose updates are used up', async () => {
    // This merchant is seeded with all five updates of the month used, so its first save is
    // already refused.
    const body = { mchId: QUOTA_USED_UP_MCH_ID, address: '中山路18号', lot: '118.78', lat: '32.04' }
    expect(await json('/mch_info/updateAddress', body)).toMatchObject({ code: 2, msg: QUOTA_USED_UP })
  })

  it('keeps the month of a save: a quota used up last month is free again', async () => {
    // Moves the clock to 3 April at the same hour. The body is the one refused in the test before,
    // so the month is the only difference.
    fixture.setClock(dayjs(TUESDAY).add(1, 'month').toDate())
    const body = { mchId: QUOTA_USED_UP_MCH_ID, address: '中山路18号', lot: '118.78', lat: '32.04' }
    expect(await json('/mch_info/updateAddress', body)).toMatchObject({ code: 0 })
  })
})
