/*
 * Presents the membership levels as a carousel, with the upgrade rules of the card in front. It
 * starts on placeholder cards, and onShow swaps in the service's levels and moves to the user's
 * own. The view derives level, lock and rules from gradeList and current, so changing either one
 * updates all three.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { createView } from '@/app/view'
import { userlevel, type GrowthRecord, type LevelRecord } from '@/api/wallet'
import { whenOk } from '@/utils/answers'

export const PLACEHOLDER_LEVELS = ['新星会员', '青铜会员', '白银会员', '黄金会员', '铂金会员', '钻石会员', '合伙人会员'] as const

/** Cards shown until the answer arrives, so the carousel keeps its place and size. */
export const placeholderCards = (): LevelRecord[] =>
  PLACEHOLDER_LEVELS.map((name, i) => ({
    id: i + 1,
    img: '',
    tag: i < 3 ? '已解锁' : '未解锁',
    hint: name,
    name: '',
    functionResponseList: [],
    activity: i < 3 ? 1 : 0,
    effectiveDay: 0,
    pc: 0,
    gc: 0,
    upvalue: 0,
  }))

/** The two upgrade rules of a level, as their lines read. */
export const upgradeRules = (level: LevelRecord | undefined) => [
  {
    title: '推广任务',
    text: '近60天个人推广任务结算佣金累计达到指定金额',
    amount: `连续${level?.effectiveDay ?? 0}天佣金：${level?.pc ?? 0}`,
    value: `升级值：${level?.upvalue ?? 0}`,
  },
  {
    title: '团队任务',
    text: '近60天内团队贡献佣金累计达到指定金额',
    amount: `连续${level?.effectiveDay ?? 0}天佣金：${level?.gc ?? 0}`,
    value: `升级值：${level?.upvalue ?? 0}`,
  },
]

export default function equityPage(ctx: PageContext) {
  const state = reactive({
    account: { avatar: '', levelPoints: 0, level: 1, levelList: [] } as GrowthRecord,
    gradeList: placeholderCards(),
    current: 0,
    mode: 'round',
    /** True once the growth record arrived. */
    loaded: false,
  })
  const view = createView({
    // Undefined when the list is empty; upgradeRules then falls back to zeros and locked reads
    // false.
    level: () => state.gradeList[state.current],
    locked: () => state.gradeList[state.current]?.activity === 0,
    rules: () => upgradeRules(state.gradeList[state.current]),
  })

  return {
    state,
    view,
    onShow() {
      whenOk(userlevel(ctx.request), (content) => {
        // A record without a level list is ignored, which keeps the cards already shown.
        if (!content || !Array.isArray(content.levelList)) return
        state.account = content
        state.gradeList = content.levelList
        // Levels count from 1 and cards from 0, so level 3 of 7 gives index 2. The bounds keep
        // level 0 on the first card and level 9 on index 6; an empty list gives 0.
        state.current = Math.min(Math.max(Number(content.level) - 1, 0), Math.max(content.levelList.length - 1, 0))
        state.loaded = true
      })
    },
    /** The carousel settled on another card. */
    change(index: number) {
      state.current = index
    },
  }
}

export type EquityPage = ReturnType<typeof equityPage>
