// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NoticeBar from './noticeBar.vue'

it('shows an empty strip of its height when there is nothing to say', () => {
  const bar = mount(NoticeBar, { props: { dataList: [], height: 66 } })
  expect(bar.attributes('style')).toContain('calc(var(--rpx) * 66)')
  expect(bar.text()).toBe('')
})

it('shows the titles and tells which one was tapped, without the tap reaching the page', async () => {
  const notices = [{ title: '《逆袭人生》今日上线' }, { title: '平台结算时间调整通知' }]
  // The bar sits inside an element that counts clicks, so a tap bubbling out of it would raise
  // pageTaps to 1.
  const page = mount({
    components: { NoticeBar },
    data: () => ({ notices, pageTaps: 0 }),
    template: '<div @click="pageTaps++"><NoticeBar :data-list="notices" :interval="2000" @click="(n) => $emit(`picked`, n)" /></div>',
  })
  expect(page.text()).toContain('《逆袭人生》今日上线')
  await page.findAll('.notice-bar__item')[1].trigger('click')
  // The outer list has one entry per emission and the inner one its arguments: a single event
  // carrying the whole second notice, not its index or title.
  expect(page.emitted('picked')).toEqual([[notices[1]]])
  expect(page.vm.pageTaps).toBe(0)
})
