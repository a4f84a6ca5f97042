/*
 * Drives the plate, cabinet and cloud-device link operations through the API and reads the outcome
 * back through it as well, so the tests rest on replies and not on the inner state. The tests
 * share `api` and `token`, which are set anew before each one. Plates, printers and speakers come
 * from the sample terminals of one store, while `otherStoreRow` finds a foreign device where a
 * refusal is to be shown. Refusals are checked by code 2 and their exact text, in several tests
 * followed by a look at the links, which must be as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type {
  QrCodeSetting,
  SupportedDevice,
  SupportedQrcode,
  TerminalBinding,
  TerminalBindingDetail,
} from '../../src/api/terminals.ts'
import { SAMPLE_MERCHANTS } from '../merchants/seed.ts'
import { SAMPLE_ACCOUNTS } from '../session/seed.ts'
import { logIn, standinAt } from '../testing.ts'
import { CABINET_MODELS, SAMPLE_BINDING_IDS, SAMPLE_TERMINALS } from './seed.ts'

/**
 * Months count from 0, so this is 3 March 2026 at 10:00 local time.
 */
const TUESDAY = new Date(2026, 2, 3, 10, 0, 0)
let api: ReturnType<typeof standinAt>['api']
let token: string

// Sets up a new fixture for each test, because the tests switch, link and unlink the same sample
// plates. The token belongs to that fixture, so the log-in has to follow its creation.
beforeEach(async () => {
  const fixture = standinAt(TUESDAY)
  api = fixture.api
  token = await logIn(fixture.standin, SAMPLE_ACCOUNTS.staff.loginUserName, SAMPLE_ACCOUNTS.staff.password)
})

const T = SAMPLE_TERMINALS
const IDS = SAMPLE_BINDING_IDS

/**
 * `get`, `post` and `setting` read `token` and `api` when they are called, not when they are
 * defined, so they work with the values `beforeEach` has just set.
 */
const get = <R = unknown>(path: string, query: Record<string, string>) =>
  api<R>('GET', path, { token, query })
const post = <R = unknown>(path: string, form: Record<string, string>) =>
  api<R>('POST', path, { token, form })
const setting = async (qrCodeNo: string) =>
  (await get<QrCodeSetting>('/terminal/qrcode_setting', { qrCodeNo })).data

/** A terminal of a model line bound in another store than the samples'. */
async function otherStoreRow(list: 'SPEAKER-PRINTER' | 'QR_CODE', model: string): Promise<TerminalBinding> {
  // The blank filters leave the list open, and one page of 100 rows is searched. The speaker and
  // printer list holds both kinds, which is why the caller gives the start of a model name: 'FP'
  // finds printers such as FP58, 'K' speakers such as K1.
  const { data } = await post<TerminalBinding[]>(`/terminal_delivery/page/${list}`, {
    terminalSn: '',
    storeNo: '',
    deliveryTimeRange: '',
    activeFlag: '',
    page: '1',
    limit: '100',
  })
  const found = data.find(
    (row) => row.storeNo !== SAMPLE_MERCHANTS.entered && row.terminalModel.startsWith(model),
  )
  // Throwing here names the missing sample row; otherwise the caller would fail later on an
  // undefined value.
  if (!found) throw new Error(`no ${model} of another store on the first page`)
  return found
}

describe('plate settings', () => {
  it('gives a plate its location, switches and linked printer and speaker', async () => {
    // `toEqual` covers the whole reply. The coordinates are checked just for being numbers, the
    // rest by value.
    expect(await setting(T.plateWithPrinter)).toEqual({
      qrCodeDetail: {
        lot: expect.any(Number),
        lat: expect.any(Number),
        address: '浙江省杭州市西湖区文三路138号1层101室',
      },
      printSetting: { printFlag: 1, printTerminal: { terminalModel: 'FP58', terminalSn: T.printer } },
      voiceSetting: {
        voiceFlag: 1,
        voiceTerminal: { terminalModel: 'K1', terminalSn: T.speakerWithPlates },
      },
    })
  })

  it('shows print on without a printer as no linked terminal', async () => {
    // The flag and the linked device are kept apart, so print can be on with nothing linked.
    expect((await setting(T.plateWithoutPrinter)).printSetting).toEqual({ printFlag: 1, printTerminal: null })
  })

  it.each([
    {
      name: 'printing',
      path: '/terminal/print_switch',
      read: (s: QrCodeSetting) => [s.printSetting?.printFlag, s.printSetting?.printTerminal?.terminalSn],
    },
    {
      name: 'the voice announcement',
      path: '/terminal/voice_switch',
      read: (s: QrCodeSetting) => [s.voiceSetting?.voiceFlag, s.voiceSetting?.voiceTerminal?.terminalSn],
    },
  ])('turns $name off and on again, the linked device staying linked', async ({ path, read }) => {
    // Remembers just the serial number and drops the flag. The same number must come back after
    // switching off, as [0, device], and after switching on, as [1, device].
    const [, device] = read(await setting(T.plateWithPrinter))
    expect(await get(path, { status: '0', qrCodeNo: T.plateWithPrinter })).toMatchObject({ code: 0 })
    expect(read(await setting(T.plateWithPrinter))).toEqual([0, device])
    await get(path, { status: '1', qrCodeNo: T.plateWithPrinter })
    expect(read(await setting(T.plateWithPrinter))).toEqual([1, device])
  })

  // An empty status and a wrong one get different texts: the first is reported as missing, the
  // second as a bad value. The last case sends the number of a real terminal that is a printer, so
  // existing is not enough to count as a plate.
  it.each([
    {
      name: 'a status other than 0 and 1',
      query: { status: '2', qrCodeNo: T.plainPlate },
      msg: '开关状态参数错误',
    },
    { name: 'no status', query: { status: '', qrCodeNo: T.plainPlate }, msg: '开关状态不能为空' },
    { name: 'an unknown plate', query: { status: '1', qrCodeNo: 'QR000' }, msg: '收款码不存在' },
    { name: 'a number that is no plate', query: { status: '1', qrCodeNo: T.printer }, msg: '收款码不存在' },
  ])('refuses a switch with $name', async ({ query, msg }) => {
    expect(await get('/terminal/print_switch', query)).toMatchObject({ code: 2, msg })
  })
})

/**
 * One row for each kind of device, run through the same tests below. `wrongKindId` is a sample
 * device of the other row's kind, `otherStore` the start of a model name for `otherStoreRow`, and
 * `label` the beginning of the refusal text.
 */
const LINKS = [
  {
    device: 'printer',
    list: '/terminal/supportPrint/list',
    link: '/terminal/qrcode_print/link',
    unlink: '/terminal/qrcode_print/unlink',
    sample: T.printer,
    sampleId: IDS.printer,
    wrongKindId: IDS.speakerWithPlates,
    otherStore: 'FP' as const,
    // Gives null when nothing is linked, which the tests check with `toBeNull`; undefined would
    // mean that the setting itself is absent, and would fail there.
    read: (s: QrCodeSetting) => s.printSetting?.printTerminal,
    label: '打印设备',
  },
  {
    device: 'speaker',
    list: '/terminal/supportVoice/list',
    link: '/terminal/qrcode_voice/link',
    unlink: '/terminal/qrcode_voice/unlink',
    sample: T.speakerWithoutPlates,
    sampleId: IDS.speakerWithoutPlates,
    wrongKindId: IDS.printer,
    otherStore: 'K' as const,
    read: (s: QrCodeSetting) => s.voiceSetting?.voiceTerminal,
    label: '云音箱',
  },
]

describe.each(LINKS)('a plate’s $device', (kind) => {
  it('lists the devices of the plate’s own store', async () => {
    const { data } = await get<SupportedDevice[]>(kind.list, { qrCodeNo: T.plainPlate })
    // Asks for the sample device among the rows and leaves room for others of the same store. The
    // check after it covers the other side: a device of the same model line in another store must
    // not be listed.
    expect(data).toContainEqual({
      id: kind.sampleId,
      terminalModel: expect.any(String),
      terminalSn: kind.sample,
    })
    const other = await otherStoreRow('SPEAKER-PRINTER', kind.otherStore)
    expect(data.map((row) => row.terminalSn)).not.toContain(other.terminalSn)
  })

  it('links one, and unlinks it twice without failing', async () => {
    await post(kind.link, { qrCodeNo: T.plainPlate, id: String(kind.sampleId) })
    expect(kind.read(await setting(T.plainPlate))).toEqual({
      terminalModel: expect.any(String),
      terminalSn: kind.sample,
    })
    // The first unlink removes the link, and the second finds nothing to remove; both must answer
    // code 0.
    expect(await post(kind.unlink, { qrCodeNo: T.plainPlate })).toMatchObject({ code: 0 })
    expect(kind.read(await setting(T.plainPlate))).toBeNull()
    expect(await post(kind.unlink, { qrCodeNo: T.plainPlate })).toMatchObject({ code: 0 })
  })

  it('refuses a device of another kind or another store', async () => {
    const other = await otherStoreRow('SPEAKER-PRINTER', kind.otherStore)
    // Both ids belong to existing devices: the first fails on its kind, the second on its store.
    // They share one text, so the reply does not tell which rule failed.
    for (const id of [kind.wrongKindId, other.id]) {
      expect(await post(kind.link, { qrCodeNo: T.plainPlate, id: String(id) })).toMatchObject({
        code: 2,
        msg: `${kind.label}不存在或不属于该店铺`,
      })
    }
    // A refused link must leave the plate without a device, as it was at the start.
    expect(kind.read(await setting(T.plainPlate))).toBeNull()
  })
})

describe('power-bank cabinets', () => {
  const link = (fields: Record<string, string>) => post('/terminal/qrcode_cabinet/link', fields)

  it('offers the cabinet models', async () => {
    expect((await get('/terminal/vlm_cabinet/terminal_type', { qrCodeNo: T.plainPlate })).data).toEqual(
      CABINET_MODELS,
    )
  })

  it('links a cabinet to one plate only, until it is unlinked', async () => {
    // The serial number is sent with blanks around it, which the handler trims before it compares
    // and stores. The second plate is refused while the first holds the cabinet, and accepted once
    // the first has let it go.
    const cabinet = { cabinetSn: ' CB0000000001 ', id: '2' }
    expect(await link({ ...cabinet, qrCodeNo: T.plainPlate })).toMatchObject({ code: 0 })
    expect(await link({ ...cabinet, qrCodeNo: T.plateWithPrinter })).toMatchObject({
      code: 2,
      msg: '该充电宝已关联其他收款码',
    })
    expect(await post('/terminal/qrcode_cabinet/unlink', { qrCodeNo: T.plainPlate })).toMatchObject({
      code: 0,
    })
    expect(await link({ ...cabinet, qrCodeNo: T.plateWithPrinter })).toMatchObject({ code: 0 })
  })

  // Two blanks are reported as a missing value and not as a wrong length, so that check comes
  // before the handler's rule of 2 to 50 characters. The length cases stop at the lower edge, with
  // one character.
  it.each([
    { name: 'a blank SN', fields: { cabinetSn: '  ', id: '1' }, msg: '充电宝SN不能为空' },
    { name: 'an SN of one character', fields: { cabinetSn: 'C', id: '1' }, msg: '充电宝SN限2-50个字符' },
    { name: 'an unknown model', fields: { cabinetSn: 'CB0000000002', id: '9' }, msg: '充电宝型号不存在' },
  ])('refuses $name', async ({ fields, msg }) => {
    expect(await link({ ...fields, qrCodeNo: T.plainPlate })).toMatchObject({ code: 2, msg })
  })
})

describe('cloud devices and their plates', () => {
  const plates = async (id: number) =>
    (await get<SupportedQrcode[]>('/terminal/supportQrcode/list', { id: String(id) })).data
  // `linked` is the text '1' or '0', not a number or a boolean, so it is compared as text.
  const linkedSns = async (id: number) =>
    (await plates(id)).filter((row) => row.linked === '1').map((row) => row.terminalSn)
  const detail = async (id: number) =>
    (await post<TerminalBindingDetail>('/terminal_delivery/get', { id: String(id) })).data
  // Sends JSON where `post` sends a form, because the body carries a list of ids and some cases
  // need numbers, texts or a wrong type in it.
  const link = (body: unknown) => api('POST', '/terminal/qrcode_cloud_device/link', { token, json: body })

  it('offers the plates of the device’s store, marking those it announces', async () => {
    const rows = await plates(IDS.speakerWithPlates)
    // `arrayContaining` ignores the order and allows further plates of the store. The exact check
    // on the linked numbers below then makes sure that no other plate is marked.
    expect(rows).toEqual(
      expect.arrayContaining([
        { id: IDS.plateWithPrinter, terminalModel: 'QM100', terminalSn: T.plateWithPrinter, linked: '1' },
        { id: IDS.plainPlate, terminalModel: 'QM100', terminalSn: T.plainPlate, linked: '1' },
        {
          id: IDS.plateWithoutPrinter,
          terminalModel: 'QM100',
          terminalSn: T.plateWithoutPrinter,
          linked: '0',
        },
      ]),
    )
    expect(await linkedSns(IDS.speakerWithPlates)).toEqual([T.plateWithPrinter, T.plainPlate])
  })

  // One id goes as a number and one as text, and both must name their plate. The second call sends
  // a single plate, after which the earlier two must be gone, so sets are replaced and not merged.
  it('sets the whole set of plates from ids as numbers or texts, which the detail then lists', async () => {
    expect(
      await link({
        id: IDS.speakerWithoutPlates,
        idQrcodeList: [IDS.plainPlate, String(IDS.plateWithoutPrinter)],
      }),
    ).toMatchObject({ code: 0 })
    expect((await detail(IDS.speakerWithoutPlates)).qrcodeList).toEqual([
      { qrcodeModel: 'QM100', qrcodeSn: T.plainPlate },
      { qrcodeModel: 'QM100', qrcodeSn: T.plateWithoutPrinter },
    ])
    // A new set replaces the old one.
    await link({ id: String(IDS.speakerWithoutPlates), idQrcodeList: [String(IDS.plateWithPrinter)] })
    expect(await linkedSns(IDS.speakerWithoutPlates)).toEqual([T.plateWithPrinter])
  })

  it('removes every link of a device', async () => {
    expect(
      await post('/terminal/qrcode_cloud_device/unlink', { id: String(IDS.speakerWithPlates) }),
    ).toMatchObject({ code: 0 })
    // With no plates left the detail gives an empty list, not a missing field.
    expect((await detail(IDS.speakerWithPlates)).qrcodeList).toEqual([])
  })

  it('refuses a plate of another store', async () => {
    const plate = await otherStoreRow('QR_CODE', 'QM')
    // One id is valid and one is foreign, and the whole set must be refused. Had the valid part
    // been stored, `plateWithPrinter` would be missing from the links read afterwards.
    const body = { id: IDS.speakerWithPlates, idQrcodeList: [IDS.plainPlate, plate.id] }
    expect(await link(body)).toMatchObject({ code: 2, msg: '收款码不属于该店铺' })
    expect(await linkedSns(IDS.speakerWithPlates)).toEqual([T.plateWithPrinter, T.plainPlate])
  })

  // The refusals cover the list and the device in turn: empty, not an array, an entry that is no
  // number, a plate given as the device, and no device at all. The look at the sample speaker's
  // links after each one shows that nothing was written before the refusal.
  it.each([
    { name: 'an empty set', body: { id: IDS.speakerWithPlates, idQrcodeList: [] }, msg: '请选择收款码' },
    {
      name: 'a set that is no list',
      body: { id: IDS.speakerWithPlates, idQrcodeList: '201' },
      msg: '收款码列表格式错误',
    },
    {
      name: 'an id that is no number',
      body: { id: IDS.speakerWithPlates, idQrcodeList: ['QR'] },
      msg: '收款码列表格式错误',
    },
    {
      name: 'a binding that is no cloud device',
      body: { id: IDS.plainPlate, idQrcodeList: [IDS.plainPlate] },
      msg: '云设备不存在',
    },
    { name: 'no device id', body: { idQrcodeList: [IDS.plainPlate] }, msg: '云设备不能为空' },
  ])('refuses $name and keeps the links', async ({ body, msg }) => {
    expect(await link(body)).toMatchObject({ code: 2, msg })
    expect(await linkedSns(IDS.speakerWithPlates)).toEqual([T.plateWithPrinter, T.plainPlate])
  })
})
