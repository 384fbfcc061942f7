/*
 * Walks the picker down its cascade: start loads the area data, setCitys narrows it by the
 * province index, setAreas by the city index. Order matters, because setAreas looks its index up
 * in the cities last written, and before start nothing is written at all.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, hasStorage } from '@/app/storage'
import { useRegionPicker } from './useRegionPicker'

const labels = (key: string) => (getStorage(key) as Array<{ label: string }>).map((e) => e.label)

describe('region picker', () => {
  it('writes the provinces once started, then a province\'s cities and a city\'s districts at once', async () => {
    const picker = useRegionPicker()
    picker.setCitys()
    expect(hasStorage('citys')).toBe(false)
    await picker.start()
    const provinces = labels('provinces')
    expect(provinces.slice(0, 3)).toEqual(['北京市', '天津市', '河北省'])

    picker.province.value = provinces.indexOf('浙江省')
    picker.setCitys()
    const citys = labels('citys')
    expect(citys.slice(0, 2)).toEqual(['杭州市', '宁波市'])
    picker.city.value = citys.indexOf('杭州市')
    picker.setAreas()
    expect(labels('areas')).toContain('西湖区')
    expect(labels('areas')).not.toContain('海曙区')

    // a city-level province lists itself as its one city
    picker.province.value = 0
    // The city index still points into the old list here, so it is set anew before the districts
    // are written.
    picker.setCitys()
    expect(labels('citys')).toEqual(['北京市'])
    picker.city.value = 0
    picker.setAreas()
    expect(labels('areas')).toContain('东城区')
  })
})
