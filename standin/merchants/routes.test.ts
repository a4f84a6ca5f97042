import { beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_ACCOUNTS } from '../session/seed.ts'
import { standinAt, logIn } from '../testing.ts'
import type { Standin } from '../types.ts'

// Tuesday 3 March 2026, 10:00 in Shanghai.
const TUESDAY = new Date(2026, 2, 3, 10, 0, 0)
let fixture: ReturnType<typeof standinAt>
let standin: Standin
let api: ReturnType<typeof standinAt>['api']

beforeEach(() => {
  fixture = standinAt(TUESDAY)
  ;({ standin, api } = fixture)
})

const { admin } = SAMPLE_ACCOUNTS

describe('regions', () => {
  let token: string
  beforeEach(async () => {
    token = await logIn(standin, admin.loginUserName, admin.password)
  })

  it('walks the region lists from a province down to its districts', async () => {
    const provinces = await api<{ provinceCode: string; provinceName: string }[]>(
      'GET',
      '/area_code/provinces',
      {
        token,
      },
    )
    const guangdong = provinces.data.find((row) => row.provinceName === '广东省')!
    const cities = await api<{ cityCode: string; cityName: string }[]>('GET', '/area_code/cities', {
      token,
      query: { provinceCode: guangdong.provinceCode },
    })
    expect(cities.data.map((row) => row.cityName)).toContain('深圳市')
    const shenzhen = cities.data.find((row) => row.cityName === '深圳市')!
    const areas = await api<{ areaCode: string; areaName: string }[]>('GET', '/area_code/areas', {
      token,
      query: { cityCode: shenzhen.cityCode },
    })
    expect(areas.data).toContainEqual(expect.objectContaining({ areaCode: '440305', areaName: '南山区' }))
  })
})
