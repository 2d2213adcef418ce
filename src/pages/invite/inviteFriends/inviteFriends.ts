import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { url } from '@/app/routes'
import { createView } from '@/app/view'
import {
  getsharedata,
  invite,
  inviterate,
  modifyInviteRate,
  shareimage,
  shareqr,
  type InvitationRecord,
  type InviteRateRecord,
} from '@/api/invite'
import { isOk, onAnswer, whenOk } from '@/utils/answers'
import { getChannel } from '@/utils/channels'
import { SAVE_FAILED_TEXT, SHARE_FAILED_TEXT } from '@/utils/systemFailures'
import type { WeChatShare } from '@/platform/types'
import { cutRate, GOOD_NEWS, incomeText, onImageHost, percentOf, posterControls, profitText, rateToSend } from './inviteFriends.rules'

/** The poster is captured this long after its dialog opens, once its pictures are drawn. */
export const CAPTURE_DELAY_MS = 500
export const POSTER_PICTURE = '/static/images/invite/share-bg.svg'
export const DOWNLOAD_NAME = 'vozoriz-download'
export const RATE_PROMPT = { title: '提示：', content: '请先设置新邀请下级默认分成比例!' }
export const SAVED_DIALOG = { title: '提示', content: '图片保存成功', showCancel: false, confirmText: '知道了' }
export const LINK_CARD = { title: 'Tavrin达人', summary: '短视频达人推广任务平台' }

export type ShareEntry = 'wx' | 'pyq' | 'sharewxtxt' | 'saveimg' | 'copycode'
export type InviteDialog = 'rule' | 'direct' | 'indirect' | 'poster' | 'rate'

export const SHARE_ENTRIES: readonly { name: ShareEntry; text: string; icon: string }[] = [
  { name: 'wx', text: '微信好友', icon: '/static/images/invite/share-icon1.svg' },
  { name: 'pyq', text: '朋友圈', icon: '/static/images/invite/share-icon2.svg' },
  { name: 'sharewxtxt', text: '分享链接', icon: '/static/images/invite/share-icon3.svg' },
  { name: 'saveimg', text: '保存图片', icon: '/static/images/invite/share-icon4.svg' },
  { name: 'copycode', text: '复制邀请码', icon: '/static/images/invite/share-icon5.svg' },
]

export default function inviteFriendsPage(ctx: PageContext) {
  const state = reactive({
    isLogin: false,
    channel: '7' as string,
    loadfinish: false,
    activityEnd: false,
    inviteData: {} as Partial<InvitationRecord>,
    inviterateData: {} as Partial<InviteRateRecord>,
    shareRateText: 0 as number | string,
    oldShareRateText: 0,
    cpsRate: 0,
    shahreqrimg: '',
    posterImg: POSTER_PICTURE,
    createPosterImg: false,
    shareimageurl: '',
    goodGewsList: GOOD_NEWS,
    /** The open dialog, if any; they never stack. */
    dialog: null as InviteDialog | null,
    showShareSheet: false,
    /** "确认修改" waits for its answer. */
    rateSending: false,
  })

  const view = createView({
    backgroundPicture: () => (state.activityEnd ? ctx.settings.inviteEndedBackground : ctx.settings.inviteBackground),
    income: () => incomeText(state.inviteData.invitationIncome),
    poster: () => posterControls(state.channel),
    newProfit: () => profitText(state.cpsRate, state.shareRateText),
    oldProfit: () => profitText(state.cpsRate, state.oldShareRateText),
  })

  function getinvite(): void {
    invite(ctx.request).then(
      (answer) => {
        state.loadfinish = true
        if (isOk(answer)) {
          state.inviteData = answer.content ?? {}
          return
        }
        state.activityEnd = true
        whenOk(getsharedata(ctx.request), (content) => (state.inviteData = content ?? {}))
      },
      // A refusal the request client showed itself, or no answer: the page stays as it is.
      () => undefined,
    )
  }

  function getinviterate(): void {
    whenOk(inviterate(ctx.request), (content) => {
      state.inviterateData = content ?? {}
      state.shareRateText = percentOf(content?.sharerate)
      state.oldShareRateText = percentOf(content?.sharerate)
      state.cpsRate = percentOf(content?.cpsrare)
    })
  }

  function capturePoster(): void {
    setTimeout(() => {
      ctx.platform.renderView('captureView').then(
        (picture) => {
          state.posterImg = picture
          state.createPosterImg = true
        },
        // A failed capture leaves the poster on screen as it is.
        () => undefined,
      )
    }, CAPTURE_DELAY_MS)
  }

  function openPoster(): void {
    state.dialog = 'poster'
    if (posterControls(state.channel).capture) capturePoster()
  }

  function copy(text: string): void {
    ctx.platform.setClipboardData(text).then(
      () => ctx.platform.ui.toast('复制成功'),
      () => ctx.platform.ui.toast('复制失败，请长按邀请码复制'),
    )
  }

  function saveSharePicture(): void {
    ctx.platform.ui.showLoading('保存中...')
    ctx.platform
      .downloadFile(state.shareimageurl)
      .then((file) => {
        if (file.statusCode !== 200) throw new Error(`picture answered ${file.statusCode}`)
        // the system may ask for the album permission now: nothing of the page may lie over its question
        ctx.platform.ui.hideLoading()
        return ctx.platform.saveImageToAlbum(file.tempFilePath)
      })
      .then(
        () => void ctx.platform.ui.modal(SAVED_DIALOG),
        () => {
          ctx.platform.ui.hideLoading()
          ctx.platform.ui.toast(SAVE_FAILED_TEXT)
        },
      )
  }

  /** WeChat's outcome is not shown; a share the system could not even start is. */
  function shareToWeChat(share: WeChatShare): void {
    ctx.platform.shareToWeChat?.(share).catch(() => ctx.platform.ui.toast(SHARE_FAILED_TEXT))
  }

  return {
    state,
    view,
    onShow() {
      state.channel = getChannel(ctx.platform.getSystemInfo())
      if (posterControls(state.channel).share) state.posterImg = ctx.settings.appPosterBackground
      state.isLogin = true
      getinvite()
      whenOk(shareqr(ctx.request), (content) => (state.shahreqrimg = onImageHost(ctx.settings.imageHost, String(content ?? ''))))
      getinviterate()
    },

    /** The invite button. */
    showPoster(): void {
      if (state.inviterateData.sharerate !== undefined && Number(state.inviterateData.sharerate) === 0) {
        void ctx.platform.ui.modal(RATE_PROMPT).then((confirmed) => {
          if (confirmed) state.dialog = 'rate'
        })
        return
      }
      openPoster()
    },
    openDialog(dialog: Exclude<InviteDialog, 'poster'>): void {
      state.dialog = dialog
    },
    /** Close icons, "暂不修改" and taps outside: every dialog of the page closes. */
    closeDialogs(): void {
      state.dialog = null
      state.showShareSheet = false
    },
    /** "修改分成比例". */
    toRate(): void {
      state.dialog = 'rate'
    },
    /** Every input of the rate field; the view writes the cut text back after its own update. */
    inputRate(text: string): string {
      const cut = cutRate(text)
      state.shareRateText = cut
      return cut
    },
    /** "确认修改": the backend judges the rate. */
    modifyRate(): void {
      if (state.rateSending) return
      state.rateSending = true
      onAnswer(ctx, modifyInviteRate(ctx.request, { modifysharerate: rateToSend(state.shareRateText) }), {
        ok: () => {
          state.rateSending = false
          getinviterate()
          ctx.platform.ui.toast('修改成功')
          state.dialog = 'poster'
          // a poster that was never captured (the rate came first) is captured now, or it could not be saved
          if (!state.createPosterImg && posterControls(state.channel).capture) capturePoster()
        },
        failed: () => (state.rateSending = false),
      })
    },
    copyCode(): void {
      copy(state.inviteData.referralcode ?? '')
    },
    /** "分享好友" (phone apps). */
    shareFriends(): void {
      ctx.platform.ui.showLoading('生成海报中...')
      onAnswer(ctx, shareimage(ctx.request), {
        ok: (content) => {
          state.shareimageurl = onImageHost(ctx.settings.imageHost, String(content ?? ''))
          ctx.platform.ui.hideLoading()
          state.showShareSheet = true
        },
        failed: () => ctx.platform.ui.hideLoading(),
      })
    },
    /** An entry of the share sheet; the sheet closes as the choice is carried out. */
    chooseShare(name: ShareEntry): void {
      state.showShareSheet = false
      switch (name) {
        case 'wx':
        case 'pyq':
          shareToWeChat({ scene: name === 'wx' ? 'session' : 'timeline', image: state.shareimageurl })
          break
        case 'sharewxtxt':
          shareToWeChat({
            scene: 'session',
            link: { href: state.inviteData.shareurl ?? '', ...LINK_CARD, imageUrl: ctx.settings.shareLinkIcon },
          })
          break
        case 'saveimg':
          saveSharePicture()
          break
        case 'copycode':
          copy(state.inviteData.referralcode ?? '')
          break
      }
    },
    /** "下载海报" (computer browsers): the captured poster as a download. */
    downloadPoster(): void {
      if (!state.createPosterImg) {
        ctx.platform.ui.toast('海报生成中，请稍候')
        return
      }
      ctx.platform.offerDownload(state.posterImg, DOWNLOAD_NAME)
    },
    toStrategy: () => void ctx.nav.push(url('pages/invite/strategy/strategy')),
    toMyInvite: () => void ctx.nav.push(url('pages/my/myrecruitment/myrecruitment', { tabIndex: 1, title: '我的邀请' })),
    toMyEarnings: () => void ctx.nav.push(url('pages/my/myrecruitment/myrecruitment', { tabIndex: 0, title: '我的收益' })),
  }
}

export type InviteFriendsPage = ReturnType<typeof inviteFriendsPage>
