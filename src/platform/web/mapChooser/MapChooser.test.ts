/*
 * Mounts the real chooser component with its outside world replaced by props, then lets two
 * searches overlap and answers them in reverse order. What the status line shows and what
 * confirming hands back must both belong to the later search.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import MapChooser from './MapChooser.vue'
import { CITY_ZOOM, DEFAULT_CENTRE, type SearchOutcome } from './logic'
import { itemAt } from '@/testing/present'

/**
 * Held outside the test so that the component, attached to the document's body, is unmounted even
 * when an expectation fails.
 */
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/** A search whose answer the test gives when it likes. */
function pending() {
  // The promise's executor runs at once, so `answer` is set before the function returns.
  let answer!: (outcome: SearchOutcome) => void
  const promise = new Promise<SearchOutcome>((resolve) => (answer = resolve))
  return { promise, answer }
}

const found = (address: string, longitude: number): SearchOutcome => ({
  kind: 'found',
  point: { latitude: 30, longitude },
  address,
})

describe('the map chooser', () => {
  it('shows only the latest search, whichever geocoder answer comes last', async () => {
    const searches = [pending(), pending()]
    const asked: string[] = []
    const chosen: unknown[] = []
    wrapper = mount(MapChooser, {
      attachTo: document.body,
      props: {
        start: { centre: DEFAULT_CENTRE, zoom: CITY_ZOOM },
        tileUrl: 'data:,',
        // Never settles, so a browser position cannot move the map in the middle of the test.
        locate: () => new Promise(() => undefined),
        // `push` returns the new length, so the first search gets promise 0 and the second gets
        // promise 1.
        geocode: (text: string) => itemAt(searches, asked.push(text) - 1).promise,
        onDone: (choice: unknown) => chosen.push(choice),
      },
    })
    const search = async (text: string) => {
      await wrapper!.find('input').setValue(text)
      await wrapper!.find('form').trigger('submit')
    }
    await search('文一路')
    await search('文二路')
    itemAt(searches, 1).answer(found('浙江省杭州市西湖区文二路2号', 120.2))
    await flushPromises()
    // The older answer comes last and must be dropped, or it would overwrite the address already
    // shown.
    itemAt(searches, 0).answer(found('浙江省杭州市西湖区文一路1号', 120.1))
    await flushPromises()
    expect(asked).toEqual(['文一路', '文二路'])
    expect(wrapper.find('[role="status"]').text()).toBe('浙江省杭州市西湖区文二路2号')
    await wrapper.find('.confirm').trigger('click')
    // Longitude 120.2 and not 120.1 shows that the point, like the text, was left alone by the
    // late answer.
    expect(chosen).toEqual([{ latitude: 30, longitude: 120.2, address: '浙江省杭州市西湖区文二路2号' }])
  })
})
