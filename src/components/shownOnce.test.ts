// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ShownOnce from './shownOnce.vue'

it('makes its dialog the first time it is shown, and keeps it once closed', async () => {
  const show = ref(false)
  let made = 0
  // setup runs once per instance, so made counts the dialogs created, not how often they are
  // drawn.
  const Dialog = defineComponent({ setup: () => (made++, () => h('p', 'dialog')) })
  const page = mount(() => h(ShownOnce, { show: show.value }, () => h(Dialog)))
  expect(page.text()).toBe('')
  show.value = true
  await nextTick()
  expect(page.text()).toBe('dialog')
  show.value = false
  await nextTick()
  // The text is still in the DOM after closing, so the dialog was not unmounted.
  expect(page.text()).toBe('dialog')
  expect(made).toBe(1)
})
