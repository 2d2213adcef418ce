import { reactive } from 'vue'
import type { PageContext, PageQuery } from '@/app/page'
import { createView } from '@/app/view'
import { feedbackAdd, feedbackInfo, type FeedbackEntry } from '@/api/feedback'
import { onAnswer } from '@/utils/answers'

export const TEXT_MIN = 10
export const TEXT_MAX = 200
export const TYPES = ['功能建议', '问题和意见', '客服投诉'] as const
export const TOO_SHORT_TEXT = '请填写10个字以上的问题描述'
export const SENT_TEXT = '提交成功'

const characters = (text: string): string[] => Array.from(text)

export default function editFeedbackPage(ctx: PageContext) {
  const state = reactive({
    fbid: 0,
    tabIndex: 0,
    /** The entry being written, or the one sent before. */
    entry: { feedbacktxt: '', src: '', status: '', time: '', typeName: '' } as Pick<
      FeedbackEntry,
      'feedbacktxt' | 'src' | 'status' | 'time' | 'typeName'
    >,
    /** The chosen picture as a data: address; empty without one. */
    picture: '',
    /** False while a submission is on its way. */
    btnsub: true,
  })
  const view = createView({
    isNew: () => state.fbid <= 0,
    length: () => characters(state.entry.feedbacktxt).length,
  })

  return {
    state,
    view,
    types: TYPES,
    onLoad(query: PageQuery) {
      state.fbid = Number(query.id) || 0
      if (state.fbid <= 0) return
      onAnswer(ctx, feedbackInfo(ctx.request, { id: state.fbid }), {
        ok: (content) => void (state.entry = { ...state.entry, ...content }),
        failed: () => undefined,
      })
    },
    chooseType(index: number) {
      state.tabIndex = index
    },
    /** Every edit of the text area; a paste past the limit keeps its first 200 characters. */
    input(text: string) {
      const all = characters(text)
      state.entry.feedbacktxt = all.length > TEXT_MAX ? all.slice(0, TEXT_MAX).join('') : text
    },
    choosePicture() {
      ctx.platform.chooseImage().then(
        (image) => {
          if (image) state.picture = image.dataUrl
        },
        () => undefined,
      )
    },
    removePicture() {
      state.picture = ''
    },
    submit() {
      if (!state.btnsub) return
      const text = state.entry.feedbacktxt.trim()
      if (characters(text).length < TEXT_MIN) {
        ctx.platform.ui.toast(TOO_SHORT_TEXT)
        return
      }
      state.btnsub = false
      onAnswer(ctx, feedbackAdd(ctx.request, { type: state.tabIndex, feedbacktxt: text, img: state.picture }), {
        ok() {
          ctx.platform.ui.toast(SENT_TEXT)
          // the list reloads on its show, with this entry first
          void ctx.nav.back()
        },
        failed: () => void (state.btnsub = true),
      })
    },
  }
}

export type EditFeedbackPage = ReturnType<typeof editFeedbackPage>
