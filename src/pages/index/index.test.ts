/*
 * Runs the whole home page against a scripted backend and checks the requests sent, the navigation
 * calls and the resulting state. open() builds a fake context, performs the load and show steps
 * and lets the answers settle, so a test mostly starts from a loaded page. It then calls page
 * methods as the view would, settles again and reads the last bodies or the state. Answers come
 * from DEFAULTS unless the test's script replaces a path, and held or absent answers stand for
 * slow and broken connections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend, type SentRequest } from '@/test/fakeContext'
import type { ResponseEnvelope } from '@/utils/request'
import type { TaskRecord } from '@/api/task'
import indexPage from './index'

// With a faked clock the pull-down test can tell 999 ms from 1000 ms without waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const task = (id: number): TaskRecord => ({ id, demandIcon: `/media/cover/${id}.png`, productName: `任务${id}` })
/**
 * Ids run on from the start value: tasks(19, 18) gives 19 to 36, so joined pages can be compared
 * with one longer run.
 */
const tasks = (from: number, n: number) => Array.from({ length: n }, (_, i) => task(from + i))

/**
 * A promise lets a test hold an answer back; undefined stands for no answer at all, which is
 * different from a failure code.
 */
type Answer = (body: Record<string, string>) => ResponseEnvelope | Promise<ResponseEnvelope> | undefined
/**
 * Keys are request paths without the "/newapi/app/" prefix. Paths without an entry, such as
 * getlabel or getthemes, are answered with an empty list by backend().
 */
const DEFAULTS: Record<string, Answer> = {
  haslogin: () => ok(null),
  gethomenav: () =>
    ok([
      { id: 1, name: '短剧', val: 1 },
      { id: 2, name: '小说', val: 2 },
      { id: 9, name: '漫剧', val: 99 },
    ]),
  getbanner: () => ok([{ img: '/media/banner/1.png', type: 1, url: 'https://example.com/a' }]),
  getmenu: () => ok([{ img: '/media/menu/1.png', name: '爆款排行', type: 2, url: '/pages/index/hotList/hotList' }]),
  getnotice: () => ok([{ title: '平台结算时间调整通知' }]),
  // Ids differ from vals so that a body shows which one was used: source carries the val,
  // sourcevalue the id. The val "6" is the native source, which is sent as 0.
  getappnavsource: () =>
    ok([
      { id: 11, name: '抖音', val: '0' },
      { id: 16, name: '端原生', val: '6' },
      { id: 14, name: '快手', val: '4' },
    ]),
  getjuchang: () => ok([{ appid: 'tt01', appname: '星河剧场' }]),
  getpaytype: () => ok([{ sourceVal: 'IAA', homeVal: 'IAA广告分成' }]),
  getserchhotkey: () => ok([{ text: '霸总' }, { text: '甜宠' }, { text: '逆袭' }, { text: '重生' }]),
  'task/list': () => ok(tasks(1, 18), 40),
  getnoreadcount: () => ok(3),
  'news/homenotice': () => ok({ id: 5, title: '关于结算', contents: '<p>每月5日结算</p>', img: '' }),
  'tasktutorial/list': () => ok([{ name: '如何领取任务', url: '/media/tutorial/1.mp4' }]),
}

/** A backend answering every home request from DEFAULTS unless a test scripts a path. */
function backend(script: Record<string, Answer> = {}): Backend {
  return (req: SentRequest) => {
    // The ?? looks at the function and not at its result, so a scripted answer that returns
    // undefined still replaces the default.
    const answer = script[req.path.replace('/newapi/app/', '')] ?? DEFAULTS[req.path.replace('/newapi/app/', '')]
    return answer ? answer(req.body) : ok([])
  }
}

/**
 * Opens the page signed in by default, since the storage holds a token; pass an empty storage for
 * a signed-out start. Load comes before show, and both run before any answer is awaited, so
 * requests of the two steps overlap.
 */
async function open(script: Record<string, Answer> = {}, storage: Record<string, unknown> = { token: 'tok' }, system = {}) {
  const t = fakeContext({ backend: backend(script), storage, system })
  const page = indexPage(t.ctx)
  page.onLoad()
  page.onShow()
  await settle(30)
  // Reads t.sent anew on every call, so a test can note the length before an action and slice off
  // what followed.
  const paths = () => t.sent.map((r) => r.path.replace('/newapi/app/', ''))
  // Needs at least one list request to have gone out. A page opened without a token sends none,
  // and this would give undefined.
  const lastList = () => t.bodies('/newapi/app/task/list').at(-1)!
  return { ...t, page, state: page.state, paths, lastList }
}

/** A task/list whose answers are released by the test, in any order. */
function heldList() {
  // Entries stand in the order of sending, so held[0] is the request made while opening the page.
  const held: { body: Record<string, string>; resolve: (e: ResponseEnvelope) => void }[] = []
  const answer: Answer = (body) => new Promise((resolve) => held.push({ body, resolve }))
  return { held, answer }
}

/**
 * The body as the backend receives it: all values are texts and the channel has been added. The
 * page size is 18 because toFirstPage replaces the 21 of freshTaskParams. Tests spread their
 * differences over this object, so a new query field has to be added here as well.
 */
const FIRST_LIST_BODY = {
  onPullDown: 'true',
  source: '',
  sourcevalue: '',
  yuansheng: '',
  ismcnyy: '',
  productCategory: '1',
  ismj: '0',
  isys: '0',
  appid: '',
  appName: '',
  payType: '',
  challengeStatus: '',
  challengeStatusText: '',
  playlet_gender: '',
  level: '',
  taskSupportAd: '',
  highProfitChallenge: '',
  themes: '',
  isaddmorematerials: '',
  dateVal: '',
  taskLableId: '',
  key: '',
  placeholderkey: '',
  pagedown: 'true',
  pageNum: '1',
  pageSize: '18',
  orderByColumn: 'xtexpiration_time',
  isAsc: 'desc',
  channel: '1',
}

describe('opening the home page', () => {
  it('starts its requests in order, then the unread count and the token check of the show step', async () => {
    const t = await open()
    // Compared whole, so a request added, dropped or moved fails here. The load step accounts for
    // the first 18 entries; the show step adds the last two, which is why haslogin appears twice.
    expect(t.paths()).toEqual([
      'haslogin',
      'gethomenav',
      'getbanner',
      'getmenu',
      'getnotice',
      'getappnavsource',
      'getjuchang',
      'getpaytype',
      'taskdatelist',
      'getlabel',
      'getgenderlist',
      'gettasklevel',
      'getstatus',
      'getthemes',
      'getserchhotkey',
      'task/list',
      'news/homenotice',
      'tasktutorial/list',
      'getnoreadcount',
      'haslogin',
    ])
  })

  it('asks for the first 18 tasks by expiry, short dramas of category 1, no filter', async () => {
    // Without hot words no randomly drawn placeholder can slip into a body that is compared in
    // full.
    const t = await open({ getserchhotkey: () => ok([]) })
    expect(t.bodies('/newapi/app/task/list')).toEqual([FIRST_LIST_BODY])
    expect(t.bodies('/newapi/app/getjuchang')).toEqual([
      { appname: '', isnovel: '', isdj: '1', ishw: '', ismj: '', isys: '', channel: '1' },
    ])
    expect(t.bodies('/newapi/app/getstatus')).toEqual([{ source: '', channel: '1' }])
    expect(t.state.taskList).toHaveLength(18)
  })

  it('stores what each list answered and leaves a field alone on a failure code', async () => {
    const t = await open({ getbanner: () => fail('5000', '服务繁忙'), getnoreadcount: () => ok(12) })
    // This is still the empty list from createHomeState. The failure of one request does not keep
    // the other answers from being stored.
    expect(t.state.bannerList).toEqual([])
    expect(t.state.menuList).toHaveLength(1)
    expect(t.state.productCategoryList.map((c) => c.name)).toEqual(['短剧', '小说', '漫剧'])
    expect(t.state.noreadcount).toBe(12)
    expect(t.page.view.badge).toBe('9+')
    // A part of the page that fails to load does so silently.
    expect(t.toasts).toEqual([])
  })

  it('marks a Xiaomi phone on the Android app', async () => {
    const t = await open({}, { token: 'tok' }, { platform: 'app', osName: 'android', deviceBrand: 'Xiaomi' })
    // The stored channel is a text, although the state starts with the number 0.
    expect(t.state.channel).toBe('6')
    expect(t.state.isMIstyle).toBe(true)
  })

  // The two rows differ in the img field alone: an empty one leads to the text dialog, a filled
  // one to the picture dialog.
  it.each([
    ['a text notice', '', 'textNotice'],
    ['a picture notice', '/media/notice/1.png', 'imgNotice'],
  ])('opens %s in its own dialog, with the rich text made safe', async (_, img, dialog) => {
    const t = await open({
      'news/homenotice': () => ok({ id: 5, title: '关于结算', contents: '<p onclick="x()">每月5日<script>alert(1)</script></p>', img }),
    })
    expect(t.state.popup).toMatchObject({ textNotice: dialog === 'textNotice', imgNotice: dialog === 'imgNotice' })
    // the sanitiser arrives with the first rich text, not with the page
    await vi.waitFor(() => expect(t.page.view.noticeHtml).toContain('每月5日'))
    // The wait above has already found the notice's text, so this cannot pass merely because the
    // HTML is still empty.
    expect(t.page.view.noticeHtml).not.toMatch(/<script|<[^>]*onclick/)
    t.page.toNoticeDetails()
    expect(t.state.popup.textNotice || t.state.popup.imgNotice).toBe(false)
    expect(t.navigated('push')).toEqual(['/pages/my/noticeDetails/noticeDetails?id=5&type=3'])
  })

  // The last row matters because its code reports success: the dialog has to depend on a notice
  // being there, not on the code.
  it.each([
    ['a failure code', () => fail('5000', '失败')],
    ['the answer that no notice is left', () => fail('1204', '暂无公告')],
    ['success without a notice', () => ok(null)],
  ])('opens no notice dialog on %s', async (_, answer) => {
    const t = await open({ 'news/homenotice': answer })
    expect(t.state.popup.textNotice || t.state.popup.imgNotice).toBe(false)
  })
})

describe('the sign-in memory "homeinit"', () => {
  it('sends a show without token to the login page once, and the next show with a token initialises', async () => {
    const t = await open({}, {})
    // Load and show have both run, yet nothing was sent: without a token the page leaves the
    // backend alone and only notes the visit in homeinit.
    expect(t.sent).toHaveLength(0)
    expect(t.storage.getItem('homeinit')).toBe('1')
    expect(t.navigated('push')).toEqual(['/pages/login/login'])

    // The page object stays the same and onLoad does not run again, so the show step alone has to
    // start the whole initialisation.
    t.storage.setItem('token', 'tok-new')
    t.page.onShow()
    await settle(30)
    expect(t.storage.getItem('homeinit')).toBe('')
    expect(t.state.isLogin).toBe(true)
    expect(t.bodies('/newapi/app/task/list')).toHaveLength(1)
    expect(t.paths()).toContain('tasktutorial/list')
    // Initialising from the show step skips the notice request, unlike a load with a token, while
    // the tutorial list is still fetched.
    expect(t.paths()).not.toContain('news/homenotice')
    expect(t.state.popup.textNotice).toBe(false)

    // homeinit is empty by now, so a further show must not fetch the list a second time.
    t.page.onShow()
    await settle(30)
    expect(t.bodies('/newapi/app/task/list')).toHaveLength(1)
  })

  it('fetches everything again when the user signs in anew after the backend refused the token', async () => {
    // One flag drives both scripted paths, so the backend changes its mind for the same open page.
    let refused = true
    const signedOut = () => fail('1109', '登录已过期')
    const t = await open({
      haslogin: () => (refused ? signedOut() : ok(null)),
      'task/list': () => (refused ? signedOut() : ok(tasks(1, 18), 40)),
    })
    // Several requests are refused here, haslogin and task/list among them, but they must lead to
    // a single push.
    expect(t.navigated('push')).toEqual(['/pages/login/login'])
    expect(t.state.noData).toBe(true)
    expect(t.storage.getItem('token')).toBe('')

    refused = false
    // Signs in through the session, not by writing the token to storage as above. The cast stands
    // in for user data this test does not look at.
    t.ctx.session.signIn({ token: 'tok-new', userResponse: {} as never })
    t.page.onShow()
    await settle(30)
    expect(t.state.taskList).toHaveLength(18)
    expect(t.state.noData).toBe(false)
    // One request was refused and one succeeded after the new sign-in; the show that follows must
    // leave the count at two.
    expect(t.bodies('/newapi/app/task/list')).toHaveLength(2)
    expect(t.sent.at(-1)!.headers.token).toBe('tok-new')

    t.page.onShow()
    await settle(30)
    expect(t.bodies('/newapi/app/task/list')).toHaveLength(2)
  })

  it('goes to the login page once when the backend no longer accepts the token', async () => {
    const t = await open({ haslogin: () => fail('1109', '登录已过期') })
    expect(t.navigated('push')).toEqual(['/pages/login/login'])
    expect(t.state.isLogin).toBe(true)
  })
})

describe('category tabs and sources', () => {
  // The two field columns are laid over the expected list and theatre bodies. Tabs 98 and 99 are
  // not sent as categories: 99 becomes category 1 with ismj 1 in both queries. Category 2 sets
  // isnovel instead of isdj, and category 3 sets neither.
  it.each([
    ['comic tab 99', 99, { productCategory: '1', ismj: '1', isys: '0' }, { isdj: '1', ismj: '1', isys: '', isnovel: '' }],
    ['native tab 98', 98, { productCategory: '1', ismj: '0', isys: '1' }, { isdj: '1', ismj: '', isys: '1', isnovel: '' }],
    ['category 2', 2, { productCategory: '2', ismj: '0', isys: '0' }, { isdj: '', ismj: '', isys: '', isnovel: '1' }],
    ['category 3', 3, { productCategory: '3', ismj: '0', isys: '0' }, { isdj: '', ismj: '', isys: '', isnovel: '' }],
  ])('the %s asks for its tasks and theatres afresh', async (_, val, listFields, theatreFields) => {
    const t = await open()
    // Key, level, source and revenue type are all set first, so that the tab change has something
    // to clear.
    t.state.taskParams.key = '霸总'
    t.state.taskParams.level = 'S'
    t.page.setTaskSour(t.state.taskSourceList[0])
    t.page.choosePayType(t.state.payTypeList[0])
    // The id differs from each val on purpose: the id marks the selected tab, the val shapes the
    // queries.
    t.page.changeTab({ id: 7, name: 'x', val })
    await settle(30)
    expect(t.state.homeNavId).toBe(7)
    // A full comparison, so any leftover choice would show. The placeholder drawn on opening is
    // gone too.
    expect(t.lastList()).toEqual({ ...FIRST_LIST_BODY, ...listFields })
    // Choosing the first source had set platform 1 on the old theatre query; the expected body has
    // no platform, so the query must be a new one.
    expect(t.bodies('/newapi/app/getjuchang').at(-1)).toEqual({ appname: '', ishw: '', channel: '1', ...theatreFields })
    expect([t.state.jctext, t.state.payTypeText]).toEqual(['全部剧场', '全部分成方式'])
  })

  // Val "6" is sent as source 0 with yuansheng 1, and its theatres are listed under platform 1.
  // Val "4" is outside that group, so its platform is the record's id, 14. Without a record all of
  // these are empty.
  it.each([
    ['native source (val "6")', 1, { source: '0', sourcevalue: '16', yuansheng: '1' }, '1'],
    ['Kuaishou (val "4")', 2, { source: '4', sourcevalue: '14', yuansheng: '' }, '14'],
    ['"全部"', undefined, { source: '', sourcevalue: '', yuansheng: '' }, ''],
  ])('choosing %s sends its source, theatres of its platform and its statuses', async (_, index, fields, platform) => {
    const t = await open()
    // The theatre and submission state depend on the source and must be cleared; payType does not
    // and has to survive.
    Object.assign(t.state.taskParams, {
      appid: 'tt01',
      appName: '星河剧场',
      challengeStatus: 2,
      challengeStatusText: '可投稿',
      payType: 'IAA',
    })
    t.state.jctext = '星河剧场'
    t.state.isScreen = true
    const before = t.sent.length
    t.page.setTaskSour(index === undefined ? undefined : t.state.taskSourceList[index])
    await settle(30)
    // the grid the tap waits for is asked for first
    expect(t.paths().slice(before)).toEqual(['task/list', 'getjuchang', 'getstatus'])
    expect(t.lastList()).toMatchObject({
      ...fields,
      appid: '',
      appName: '',
      challengeStatus: '',
      challengeStatusText: '',
      payType: 'IAA',
      pageNum: '1',
    })
    expect(t.bodies('/newapi/app/getjuchang').at(-1)).toMatchObject({ platform })
    // The submission states are asked for again because they depend on the source; the native one
    // asks with the rewritten "0", not with "6".
    expect(t.bodies('/newapi/app/getstatus').at(-1)).toEqual({ source: fields.source, channel: '1' })
    expect(t.state.jctext).toBe('全部剧场')
    expect(t.state.isScreen).toBe(false)
  })
})

describe('sheets', () => {
  it('theatre and revenue choices write the query, close the sheet and restart the list', async () => {
    const t = await open()
    t.page.openSheet('juchang')
    // Looks at the last two calls only, since opening the page may have made others. The order is
    // the one in createSheets: pull-down off, then the tab bar hidden.
    expect(t.navCalls.slice(-2)).toEqual([{ op: 'setPullDownRefresh', arg: false }, { op: 'hideTabBar' }])
    t.state.juchangQParams.appname = '星河'
    // Asks for theatres by the typed name. The choice on the next line does not wait for that
    // answer and takes its record from the list loaded on opening.
    t.page.getjuchang()
    t.page.chooseJuchang(t.state.juchangList[0])
    expect(t.state.popup.juchang).toBe(false)
    expect(t.navCalls.slice(-2)).toEqual([{ op: 'showTabBar' }, { op: 'setPullDownRefresh', arg: true }])
    t.page.openSheet('payType')
    t.page.choosePayType(t.state.payTypeList[0])
    await settle(30)
    expect(t.bodies('/newapi/app/getjuchang').at(-1)).toMatchObject({ appname: '星河' })
    expect(t.lastList()).toMatchObject({ appid: 'tt01', appName: '星河剧场', payType: 'IAA' })
    expect([t.state.jctext, t.state.payTypeText]).toEqual(['星河剧场', 'IAA广告分成'])
    // Calling without a record is the "全部" choice: it empties the fields and brings the default
    // label back.
    t.page.chooseJuchang()
    t.page.choosePayType()
    await settle(30)
    expect(t.lastList()).toMatchObject({ appid: '', appName: '', payType: '' })
    expect([t.state.jctext, t.state.payTypeText]).toEqual(['全部剧场', '全部分成方式'])
  })

  it('filter choices wait for "确认"; "重置" clears all but commission, task type and 星广联投, without a fetch', async () => {
    const t = await open()
    // Counted before the first choice, so any fetch caused by choosing, resetting or closing would
    // show.
    const lists = t.bodies('/newapi/app/task/list').length
    t.page.openSheet('filter')
    // Picks an option by its visible texts, through the view. The sections are looked up on each
    // call, so lists filled in just below are found. Titles must match exactly, including the
    // trailing space of "是否支持星广联投 ".
    const choose = (title: string, label: string) =>
      t.page.chooseFilter(t.page.view.filterSections.find((s) => s.title === title)!.options.find((o) => o.label === label)!)
    t.state.statusList = [{ id: 3, text: '可投稿' }]
    t.state.genderList = [{ genderId: 2, genderName: '女频' }]
    t.state.tasklevelList = [{ name: 'S' }]
    t.state.themesList = [{ themeName: '都市' }]
    // Written straight into the query because the date and label lists are empty here and offer
    // nothing to choose.
    Object.assign(t.state.taskParams, { dateVal: '7', taskLableId: '2' })
    choose('投稿状态', '可投稿')
    choose('频道', '女频')
    choose('评级', 'S')
    choose('题材', '都市')
    choose('是否支持星广联投 ', '是')
    choose('高佣/低佣任务', 'Tavrin高佣任务')
    choose('任务类型', '漫剧任务')
    choose('素材加更', '否')
    expect(t.bodies('/newapi/app/task/list')).toHaveLength(lists)
    t.page.resetFilter()
    t.page.closePopup()
    await settle(30)
    expect(t.bodies('/newapi/app/task/list')).toHaveLength(lists)
    t.page.openSheet('filter')
    choose('题材', '都市')
    t.page.confirmFilter()
    await settle(30)
    expect(t.state.popup.filter).toBe(false)
    // "都市" was chosen again after the reset, so it is sent. The values "1" of taskSupportAd,
    // highProfitChallenge and ismj were chosen before the reset and show that it left them alone.
    expect(t.lastList()).toMatchObject({
      challengeStatus: '',
      challengeStatusText: '',
      playlet_gender: '',
      level: '',
      dateVal: '',
      taskLableId: '',
      isaddmorematerials: '',
      themes: '都市',
      taskSupportAd: '1',
      highProfitChallenge: '1',
      ismj: '1',
    })
  })

  it('keeps the tab bar hidden from the tutorial sheet until the video dialog closes', async () => {
    const t = await open()
    t.page.openSheet('tutorial')
    t.page.playTutorial(t.state.tutorialList[0])
    // The sheet gives way to the dialog without the shared close step, which would have shown the
    // tab bar behind the video.
    expect(t.state.popup).toMatchObject({ tutorial: false, video: true })
    expect(t.state.tutorialVideoSrc).toBe('/media/tutorial/1.mp4')
    expect(t.navigated('showTabBar')).toHaveLength(0)
    t.page.closePopup()
    expect(t.state.popup.video).toBe(false)
    expect(t.navigated('showTabBar')).toHaveLength(1)
  })

  // The last column lists the expected switch calls: none at all in the mini program, off and then
  // on again in the app.
  it.each([
    ['a mini program', { platform: 'mp-weixin' }, []],
    ['the iOS app', { platform: 'app', osName: 'ios' }, [false, true]],
  ])('switches pull-down refresh in %s as its shell allows', async (_, system, switches) => {
    const t = await open({}, { token: 'tok' }, system)
    t.page.openSheet('payType')
    t.page.closePopup()
    expect(t.navigated('setPullDownRefresh')).toEqual(switches)
  })
})

describe('the task grid', () => {
  it('pages through 18, 18 and 5 tasks as the user reaches the bottom', async () => {
    const pages: Record<string, TaskRecord[]> = { 1: tasks(1, 18), 2: tasks(19, 18), 3: tasks(37, 5) }
    // 41 rows in all: two full pages and a last one of 5. A page beyond the third would get an
    // empty list, but it should not be asked for.
    const t = await open({ 'task/list': (b) => ok(pages[b.pageNum] ?? [], 41) })
    expect(t.state.loadedState).toBe('more')
    // Two bottoms in a row while page 2 is on its way must lead to one request.
    t.page.onReachBottom()
    t.page.onReachBottom()
    await settle(30)
    t.page.onReachBottom()
    await settle(30)
    // All 41 rows are loaded by now, so this bottom sends nothing and the page numbers end at 3.
    t.page.onReachBottom()
    await settle(30)
    expect(t.bodies('/newapi/app/task/list').map((b) => b.pageNum)).toEqual(['1', '2', '3'])
    expect(t.state.taskList.map((x) => x.id)).toEqual(tasks(1, 41).map((x) => x.id))
    // without a search text the footer keeps offering more, even at the end
    expect(t.state.loadedState).toBe('more')
    expect(t.state.noData).toBe(false)
  })

  it('shows the end state for every page of a search, even while more pages come', async () => {
    const pages: Record<string, TaskRecord[]> = { 1: tasks(1, 18), 2: tasks(19, 3) }
    const t = await open({ 'task/list': (b) => ok(pages[b.pageNum] ?? [], 21) })
    t.state.taskParams.key = '总裁'
    t.page.initTaskList()
    await settle(30)
    expect(t.state.loadedState).toBe('noMore')
    // The footer already says "noMore", yet page 2 still loads its 3 rows: paging does not depend
    // on the footer state.
    t.page.onReachBottom()
    await settle(30)
    expect(t.state.taskList).toHaveLength(21)
  })

  it('shows the empty state and the end of the list for an empty first page', async () => {
    const t = await open({ 'task/list': () => ok([], 0) })
    expect(t.state.noData).toBe(true)
    // An empty result ends the list even without a search text, unlike the last page of a filled
    // one.
    expect(t.state.loadedState).toBe('noMore')
  })

  it("shows only the new category's rows when the earlier page lands late", async () => {
    const list = heldList()
    const t = await open({ 'task/list': list.answer })
    t.page.changeTab({ id: 2, name: '小说', val: 2 })
    await settle(30)
    // The newer request is answered first. The opening request then delivers 18 rows of the old
    // category, which have to be dropped.
    list.held[1].resolve(ok([task(900)], 1))
    await settle(30)
    list.held[0].resolve(ok(tasks(1, 18), 40))
    await settle(30)
    expect(t.state.taskList.map((x) => x.id)).toEqual([900])
  })

  it('takes a bottom reached while a restarted list waits for its first page as no wish for page 2', async () => {
    const list = heldList()
    const t = await open({ 'task/list': list.answer })
    t.page.onReachBottom()
    list.held[0].resolve(ok(tasks(1, 18), 40))
    await settle(30)
    // The early bottom was not remembered: the arrival of page 1 sends nothing further by itself.
    expect(list.held).toHaveLength(1)
    t.page.onReachBottom()
    expect(list.held.map((h) => h.body.pageNum)).toEqual(['1', '2'])
  })

  describe('without a connection', () => {
    /** A backend that gives no answer to task/list until `online` is set. */
    function flaky() {
      // An object rather than a plain flag, so a test can switch the connection while the page
      // keeps using the same script.
      const link = { online: false }
      return {
        link,
        script: { 'task/list': (b: Record<string, string>) => (link.online ? ok(tasks(b.pageNum === '1' ? 1 : 19, 18), 40) : undefined) },
      }
    }

    it.each([
      ['a tap on retry', (t: Awaited<ReturnType<typeof open>>) => t.page.retryTaskList()],
      ['a pull-down', (t: Awaited<ReturnType<typeof open>>) => t.page.onPullDownRefresh()],
    ])('shows the failure state, not "暂无数据", and %s loads the list once it is back', async (_case, again) => {
      const { link, script } = flaky()
      const t = await open(script)
      // No answer is not the same as an empty answer: noData stays false, so the user is offered a
      // retry instead of being told there is nothing.
      expect([t.state.loadedState, t.state.noData, t.state.taskList]).toEqual(['failed', false, []])

      link.online = true
      again(t)
      await settle(30)
      expect([t.state.loadedState, t.state.noData, t.state.taskList.length]).toEqual(['more', false, 18])
      // Page 1 is asked for twice, because a request without an answer does not move the paging
      // on.
      expect(t.bodies('/newapi/app/task/list').map((b) => b.pageNum)).toEqual(['1', '1'])
    })

    it('keeps the loaded rows when a later page gets no answer, and retry asks for that page again', async () => {
      const { link, script } = flaky()
      link.online = true
      const t = await open(script)
      // The connection drops after page 1, so the failure hits page 2 while 18 rows are on screen.
      link.online = false
      t.page.onReachBottom()
      await settle(30)
      expect([t.state.loadedState, t.state.taskList.length]).toEqual(['failed', 18])
      link.online = true
      t.page.retryTaskList()
      await settle(30)
      // Retry repeats page 2 instead of starting over; the rows then run from 1 to 36 without a
      // gap or a duplicate.
      expect(t.bodies('/newapi/app/task/list').map((b) => b.pageNum)).toEqual(['1', '2', '2'])
      expect(t.state.taskList.map((x) => x.id)).toEqual(tasks(1, 36).map((x) => x.id))
    })
  })

  it('opens a task, or the login page when not signed in', async () => {
    const t = await open()
    t.page.toTask(t.state.taskList[0])
    // The token is still stored, so this shows that isLogin decides where the tap leads.
    t.state.isLogin = false
    t.page.toTask(t.state.taskList[0])
    expect(t.navigated('push')).toEqual(['/pages/index/taskDetails/taskDetails?id=1', '/pages/login/login'])
  })
})

describe('search', () => {
  // With 0.99 and three candidates the index is floor(2.97) = 2, "逆袭"; drawing from all four would
  // give floor(3.96) = 3, "重生". With two words it is floor(1.98) = 1, "甜宠".
  it.each([
    ['four hot words: one of the first three', 0.99, ['霸总', '甜宠', '逆袭', '重生'], '逆袭'],
    ['two hot words: one of both', 0.99, ['霸总', '甜宠'], '甜宠'],
  ])('draws the placeholder from %s', async (_, random, words, expected) => {
    // Set before opening, because the placeholder is drawn while the page loads.
    vi.spyOn(Math, 'random').mockReturnValue(random)
    const t = await open({ getserchhotkey: () => ok(words.map((text) => ({ text }))) })
    expect(t.state.taskParams.placeholderkey).toBe(expected)
  })

  it('"搜索" with an empty field searches for the placeholder and saves it first in the history', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const t = await open({}, { token: 'tok', searchHistory: ['甜宠'] })
    t.page.confirm()
    await settle(30)
    expect(t.lastList()).toMatchObject({ key: '霸总', placeholderkey: '霸总', pageNum: '1' })
    expect(t.storage.getItem('searchHistory')).toEqual(['霸总', '甜宠'])
    t.state.taskParams.key = '逆袭'
    t.page.confirm()
    // A search for a typed word leaves the history as it was; the entry above came from searching
    // for the placeholder.
    expect(t.storage.getItem('searchHistory')).toEqual(['霸总', '甜宠'])
  })

  it('the clear icon empties the key, draws a new placeholder and restarts the list', async () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0)
    const t = await open()
    t.state.taskParams.key = '重生'
    // The opening draw with 0 gave the first word. Now floor(0.5 × 3) = 1 picks the second, so a
    // placeholder that was not redrawn would be noticed.
    random.mockReturnValue(0.5)
    t.page.clearkey()
    await settle(30)
    expect(t.lastList()).toMatchObject({ key: '', placeholderkey: '甜宠' })
  })

  it('restarts the list once per word handed back by the search page', async () => {
    const t = await open()
    const before = t.bodies('/newapi/app/task/list').length
    // Two rounds are needed to catch listeners piling up: if the first visit's listener stayed,
    // the second word would restart the list twice.
    for (const key of ['霸总', '甜宠']) {
      t.page.toSearch()
      t.page.onShow()
      t.ctx.events.emit('updateData', { key })
      await settle(30)
    }
    expect(
      t
        .bodies('/newapi/app/task/list')
        .slice(before)
        .map((b) => b.key),
    ).toEqual(['霸总', '甜宠'])
    // After unloading, the page must no longer react to the event, so the count stays at two.
    t.page.onUnload()
    t.ctx.events.emit('updateData', { key: '逆袭' })
    expect(t.bodies('/newapi/app/task/list').slice(before)).toHaveLength(2)
  })

  it('hands the key and placeholder to the search page as query texts', async () => {
    // The "&" in the hot word would cut the query in two if it were not encoded.
    const t = await open({ getserchhotkey: () => ok([{ text: '总裁&萌宝' }]) })
    t.state.taskParams.key = '霸总'
    t.page.toSearch()
    expect(t.navigated('push')).toEqual([
      `/pages/index/serch/serch?key=${encodeURIComponent('霸总')}&placeholderkey=${encodeURIComponent('总裁&萌宝')}`,
    ])
  })
})

describe('links, refresh and scrolling', () => {
  // The fourth column names the record to look at, opened addresses or a navigation call; an
  // undefined expectation means that nothing happened there.
  it.each([
    ['an outside address on the web', {}, { type: 1, url: 'https://example.com/a' }, 'opened', 'https://example.com/a'],
    ['an outside address in a mini program', { platform: 'mp-alipay' }, { type: 1, url: 'https://example.com/a' }, 'opened', undefined],
    ['a page of the client', {}, { type: 2, url: '/pages/index/hotList/hotList' }, 'push', '/pages/index/hotList/hotList'],
    ['a tab', {}, { type: 3, url: '/pages/data/panel/panel' }, 'switchTab', '/pages/data/panel/panel'],
  ])('follows %s', async (_, system, link, where, expected) => {
    const t = await open({}, { token: 'tok' }, system)
    t.page.toLink({ img: '', ...link })
    const done = where === 'opened' ? t.opened : t.navigated(where as 'push' | 'switchTab')
    expect(done).toEqual(expected === undefined ? [] : [expected])
  })

  it('stops the refresh animation after 1000 ms and fetches everything again', async () => {
    const t = await open()
    const before = t.sent.length
    t.page.onPullDownRefresh()
    await settle(30)
    expect(t.paths().slice(before)).toHaveLength(16)
    // The answers have settled before the clock moves, so the animation ends by time and not with
    // the last answer.
    vi.advanceTimersByTime(999)
    expect(t.navigated('stopPullDownRefresh')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(t.navigated('stopPullDownRefresh')).toHaveLength(1)
  })

  it('pins the header from yuanH on', async () => {
    const t = await open()
    // yuanH is converted from design units, so the test reads it from the state. One pixel less
    // leaves the header loose; the exact value already pins it.
    t.page.onPageScroll({ scrollTop: t.state.yuanH - 1 })
    expect(t.state.isF).toBe(false)
    t.page.onPageScroll({ scrollTop: t.state.yuanH })
    expect(t.state.isF).toBe(true)
  })
})
