import { platform } from '@/platform'
import { loadPinyinReadings } from '@/util/pinyin'

/**
 * The pinyin table for the forms that propose a log-in name from a person's name; undefined (and logged)
 * while it cannot be loaded, so the form keeps the name it has.
 */
export async function pinyinReadings(): Promise<ReadonlyMap<string, string> | undefined> {
  try {
    return await loadPinyinReadings()
  } catch {
    platform().console.log('pinyin table not loaded')
    return undefined
  }
}
