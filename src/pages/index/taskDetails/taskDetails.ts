/*
 * Builds the reactive state and the handlers of a page that shows one task. onLoad stores the id
 * from the query, then asks for the task record and its QR code side by side, while the hot list
 * and the tutorials load on their own. The QR answer leads into createShareImg, and drawBackground
 * starts the same drawing on a tap; both go through drawPoster, which takes the QR and the task's
 * texts from the shared state. Busy flags in that state hold back repeated taps until the answer
 * is in.
 */
import { reactive } from 'vue'
import type { PageContext, PageQuery } from '@/app/page'
import { LOGIN_PAGE, url } from '@/app/routes'
import { createView } from '@/app/view'
import { haslogin } from '@/api/account'
import { RESOLUTION_TIPS } from '@/api/store/keys'
import { tasktutorialList, type TaskRecord, type TutorialRecord } from '@/api/task'
import { favoritesAdd, favoritesRemovebyid, gettaskqr, hotDramaList, taskinfo, type TaskDetailRecord } from '@/api/taskDetails'
import { createUpdatePopup } from '@/components/updatePopup'
import type { CanvasContext } from '@/platform/types'
import { asList, isOk, onAnswer, whenOk } from '@/utils/answers'
import { getChannel, isPhoneApp, opensOutside, type ChannelCode } from '@/utils/channels'
import { createPagedList, type LoadStatus, pageListHooks } from '@/utils/pagedList'
import { httpUrl } from '@/utils/safeUrl'
import { SAVE_FAILED_TEXT } from '@/utils/systemFailures'
import { drawPosterLayers, fillPoster, POSTER_HEIGHT, POSTER_WIDTH, posterPictures, posterTitle, posterTitleX } from './taskDetails.poster'
import { channelRules, coverFileName, detailBlocks, openAppAction } from './taskDetails.rules'
import { HOT_PAGE_SIZE, hotQuery } from './taskDetails.query'

/**
 * Stands in posterImg from the start and stays there until createShareImg has a drawn picture to
 * put in its place.
 */
export const PACKAGED_POSTER = '/static/images/index/extend-quest-bg.png'
export const SAVED_QUESTION = { title: '提示', content: '图片保存成功', showCancel: false, confirmText: '知道了' }
const POSTER_PENDING_TEXT = '任务码生成中，请稍候'
const BAD_LINK_TEXT = '素材链接无效'

export default function taskDetailsPage(ctx: PageContext) {
  // Details starts as an empty record, so readers must cope with absent fields until gettaskinfo
  // has filled it. The id is a number or a string because the query's value is stored as it comes.
  const state = reactive({
    isLogin: false,
    id: 0 as number | string,
    channel: '7' as ChannelCode,
    details: {} as Partial<TaskDetailRecord>,
    loadFinish: false,
    shareqr: '',
    shareurl: '',
    extendquestbg: ctx.settings.posterBackground,
    posterImg: PACKAGED_POSTER,
    createPosterImg: false,
    canvasId: 'myCanvas',
    canvasImgPath: '',
    isWarn: true,
    resolutiontips: true,
    isUnfold: false,
    taskParams: hotQuery(),
    taskList: [] as TaskRecord[],
    noData: false,
    status: 'more' as LoadStatus,
    tutorialList: [] as TutorialRecord[],
    tutorialVideoSrc: '',
    theaterList: [{ microAppIcon: `${ctx.settings.imageHost}/static/images/index/sicon1.png` }],
    settleWayPopup: false,
    settlePublicityPopup: false,
    tutorialPopup: false,
    videoPlayPopup: false,
    /** A favourite switch or a save waits for its answer before it takes another tap. */
    favBusy: false,
    saving: false,
    /** The task did not come: the body says so instead of waiting on. */
    loadFailed: false,
  })
  const view = createView({
    blocks: () => detailBlocks(state.details, state),
    rules: () => channelRules(state.channel),
    posterTitle: () => posterTitle(state.details.productName ?? ''),
    // The offset is worked out from the text posterTitle returns, not from the raw product name,
    // so it fits the title that is really shown.
    posterTitleX: () => posterTitleX(posterTitle(state.details.productName ?? '')),
    // the live card shows only the pictures it has an address for
    posterPictures: () => posterPictures({ qr: state.shareqr, sourceImg: state.details.sourceImg ?? '' }).filter((p) => p.src),
  })
  // Query and items are functions, so the list reads taskParams and taskList from the state at the
  // time of each call instead of keeping the first values.
  const list = createPagedList<TaskRecord, ReturnType<typeof hotQuery>>({
    query: () => state.taskParams,
    items: () => state.taskList,
    pageSize: HOT_PAGE_SIZE,
    load: (query) => hotDramaList(ctx.request, query),
    ...pageListHooks(ctx, state),
  })
  // Lives as long as this page object and is not reset once set: however often gethaslogin runs,
  // the login page is pushed at most once.
  let sentToLogin = false

  const updatePopup = createUpdatePopup(ctx)
  updatePopup.check()

  // Works the channel out from the system info on each call, so createShareImg does not depend on
  // onLoad having stored state.channel first.
  const readChannel = () => getChannel(ctx.platform.getSystemInfo())

  // Needs state.id to be set. An accepted answer without content still counts as loaded and leaves
  // an empty record; a failure sets loadFailed and leaves loadFinish false.
  function gettaskinfo(): void {
    onAnswer(ctx, taskinfo(ctx.request, { id: state.id }), {
      ok: (content) => {
        state.details = content ?? {}
        state.loadFinish = true
      },
      failed: () => void (state.loadFailed = true), // the message has been shown
    })
  }

  // The poster is started only after shareqr is stored, because drawPoster reads the code from the
  // state and takes no arguments. An answer without img or url leaves empty strings.
  function gettaskqrcode(): void {
    whenOk(gettaskqr(ctx.request, { id: state.id }), (content) => {
      state.shareqr = content?.img ?? ''
      state.shareurl = content?.url ?? ''
      createShareImg()
    })
  }

  // An answer that is not ok leads to the login page, whereas a rejected request is swallowed, so
  // a lost connection alone does not push the user away from the task.
  function gethaslogin(): void {
    haslogin(ctx.request).then(
      (res) => {
        if (isOk(res) || sentToLogin) return
        sentToLogin = true
        void ctx.nav.push(LOGIN_PAGE)
      },
      () => undefined,
    )
  }

  /**
   * The poster over its white fill, once the background is on the device: resolves the exported picture,
   * or nothing when the download or the export failed.
   */
  async function drawPoster(): Promise<string | undefined> {
    const canvas: CanvasContext = ctx.platform.createCanvas(POSTER_WIDTH, POSTER_HEIGHT)
    fillPoster(canvas)
    let background
    try {
      background = await ctx.platform.downloadFile(state.extendquestbg)
    } catch {
      return undefined
    }
    // A download can resolve and still carry an error status such as 404; its file is then no
    // background, so it ends like a rejected download.
    if (background.statusCode !== 200) return undefined
    // The state is read here, after the wait for the background, so a QR or a text that arrived
    // during the download still gets onto the poster.
    drawPosterLayers(canvas, {
      background: background.tempFilePath,
      qr: state.shareqr,
      sourceImg: state.details.sourceImg ?? '',
      sourceTxt: state.details.sourceTxt ?? '',
      sourceTips: state.details.sourceTips ?? '',
      productName: state.details.productName ?? '',
    })
    try {
      return await canvas.draw()
    } catch {
      return undefined // the live card stays
    }
  }

  /** On the web the poster becomes one picture as soon as the QR is there; other channels compose it live. */
  function createShareImg(): void {
    // On a channel without a poster image nothing is drawn: posterImg keeps the packaged picture
    // and createPosterImg stays false.
    if (!channelRules(readChannel()).posterImage) return
    void drawPoster().then((picture) => {
      if (picture === undefined) return
      state.posterImg = picture
      state.createPosterImg = true
    })
  }

  // Expects canvasImgPath to be filled and saving to be true, as drawBackground leaves them. The
  // flag is released after success and refusal alike; otherwise one refusal by the album would
  // block later saves.
  function save(): void {
    ctx.platform
      .saveImageToAlbum(state.canvasImgPath)
      .then(
        () => void ctx.platform.ui.modal(SAVED_QUESTION),
        () => ctx.platform.ui.toast(SAVE_FAILED_TEXT),
      )
      .finally(() => void (state.saving = false))
  }

  // Shuts the four popups together, so the caller need not know which one is open.
  function close(): void {
    state.settleWayPopup = false
    state.settlePublicityPopup = false
    state.tutorialPopup = false
    state.videoPlayPopup = false
  }

  return {
    state,
    view,
    updatePopup,
    onLoad(query: PageQuery) {
      // the route's sign-in gate has let the page load: a token is stored
      state.isLogin = true
      // The id goes into the state before the two calls, since both read it from there. Without an
      // id neither request is sent, but the hot list and the tutorials still load.
      if (query.id) {
        state.id = query.id
        gettaskinfo()
        gettaskqrcode()
      }
      state.channel = readChannel()
      gethaslogin()
      list.restart()
      whenOk(tasktutorialList(ctx.request), (content) => (state.tutorialList = asList(content)))
      // Only the presence of an entry counts, not its value; closeResolutiontips writes one, which
      // keeps the tips hidden on later loads.
      if (ctx.store.getCache(RESOLUTION_TIPS) !== undefined) state.resolutiontips = false
    },
    onReachBottom() {
      list.next()
    },
    initTaskList: () => list.restart(),
    retry: () => list.retry(),
    gethaslogin,
    createShareImg,

    closeWarn() {
      state.isWarn = false
    },
    favClick(isFavorite: unknown) {
      // Ignores a tap while an earlier one waits, and one made before the record has brought its
      // id.
      if (state.favBusy || state.details.id === undefined) return
      state.favBusy = true
      // The direction comes from the caller's value: 0 or "0" adds the favourite, 1 removes it.
      const adding = Number(isFavorite) === 0
      const body = { id: state.details.id }
      onAnswer(ctx, adding ? favoritesAdd(ctx.request, body) : favoritesRemovebyid(ctx.request, body), {
        ok: () => {
          state.favBusy = false
          // The loaded record is changed in place once the backend has agreed, so the new mark
          // shows without asking for the task again. A refusal leaves the old mark.
          state.details.isFavorite = adding ? 1 : 0
          ctx.platform.ui.toast(adding ? '收藏成功' : '取消成功')
        },
        failed: () => void (state.favBusy = false),
      })
    },
    // A value that is not a string counts as empty text, and empty text ends without a toast
    // because nothing reached the clipboard.
    copyAll(text: unknown) {
      const words = typeof text === 'string' ? text : ''
      if (words === '') return
      ctx.platform.setClipboardData(words).then(
        () => ctx.platform.ui.toast('复制成功'),
        () => ctx.platform.ui.toast('复制失败，请长按文字复制'),
      )
    },
    // A blank link and a channel that does not open outside pages end silently; the toast is kept
    // for a link that is present but that httpUrl turns down.
    openurl(link: unknown) {
      if (typeof link !== 'string' || link.trim() === '') return
      if (!opensOutside(state.channel)) return
      const address = httpUrl(link)
      if (address === undefined) {
        ctx.platform.ui.toast(BAD_LINK_TEXT)
        return
      }
      ctx.platform.openUrl(address)
    },
    // An action of a kind other than these two does nothing.
    openapp(details: Partial<TaskDetailRecord>, shareurl: string) {
      const action = openAppAction(details.source, shareurl)
      if (action.kind === 'deepLink') ctx.platform.openApp(action.link)
      else if (action.kind === 'open') ctx.platform.openUrl(action.url)
    },
    closeResolutiontips() {
      ctx.store.setCache(RESOLUTION_TIPS, 1)
      state.resolutiontips = false
    },
    switchUnfold() {
      state.isUnfold = !state.isUnfold
    },
    settleWay() {
      state.settleWayPopup = true
    },
    settlePublicity() {
      state.settlePublicityPopup = true
    },
    openTutorial() {
      state.tutorialPopup = true
    },
    // The address is set before the player popup opens, and the tutorial list closes so that the
    // two popups do not lie over each other.
    lookTutorial(tutorial: TutorialRecord) {
      state.tutorialVideoSrc = tutorial.url
      state.tutorialPopup = false
      state.videoPlayPopup = true
    },
    close,

    /** "保存到相册" on the phone apps: the same poster, drawn now and put in the album. */
    drawBackground() {
      // The flag covers the drawing and the album step together: it is released below when no
      // picture came, otherwise at the end of save.
      if (state.saving) return
      state.saving = true
      void drawPoster().then((picture) => {
        if (picture === undefined) {
          state.saving = false
          ctx.platform.ui.toast(SAVE_FAILED_TEXT)
          return
        }
        // save takes its path from the state, so the picture has to be stored before the call.
        state.canvasImgPath = picture
        save()
      })
    },
    /** "下载任务码" on a computer: the poster picture as a file named after the task. */
    toSaveToPC() {
      // Until the drawing is done posterImg is still the packaged background, which carries no
      // task code, so it must not be offered as the file.
      if (!state.createPosterImg) {
        ctx.platform.ui.toast(POSTER_PENDING_TEXT)
        return
      }
      // The route's id fills in while the record has none; id 42 gives "42-qr.png".
      ctx.platform.offerDownload(state.posterImg, `${state.details.id ?? state.id}-qr.png`)
    },
    /** "下载封面": a download on a computer, the photo album on the phone apps. */
    SavedemandIcon() {
      const cover = state.details.demandIcon
      if (!cover) return
      const id = state.details.id ?? state.id
      // Phone apps are sorted out first; of the other channels only those whose cover rule is
      // "download" do anything.
      if (isPhoneApp(state.channel)) {
        ctx.platform
          .downloadFile(cover)
          .then((file) => {
            // Throwing turns a bad status into a rejection, so download, status and album failures
            // all end in the one failure toast below.
            if (file.statusCode !== 200) throw new Error(`cover answered ${file.statusCode}`)
            return ctx.platform.saveImageToAlbum(file.tempFilePath)
          })
          .then(
            () => ctx.platform.ui.toast({ title: '保存成功', icon: 'success' }),
            () => ctx.platform.ui.toast(SAVE_FAILED_TEXT),
          )
      } else if (channelRules(state.channel).cover === 'download') {
        ctx.platform.downloadFile(cover).then(
          (file) => {
            if (file.statusCode === 200) ctx.platform.offerDownload(file.tempFilePath, coverFileName(id, cover))
          },
          () => undefined,
        )
      }
    },
    // Leads to this same page with another id, which arrives there as query.id.
    toTask(task: TaskRecord) {
      void ctx.nav.push(url('pages/index/taskDetails/taskDetails', { id: task.id }))
    },
  }
}

export type TaskDetailsPage = ReturnType<typeof taskDetailsPage>
