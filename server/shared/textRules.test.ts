import { describe, expect, it } from 'vitest'
import { DEMO, serviceForEachTest } from '../test/harness'

// The texts people type and others read: a nickname, a WeChat id, a task's remark, a feedback text.
// Each refuses what cannot be seen or turns the line around, says which field it was, and stores
// what it takes trimmed and in composed form.
const service = serviceForEachTest()
const db = () => service.h.db
const taskOfDemo = () => db().prepare('SELECT task_id FROM user_tasks WHERE user_id = ? LIMIT 1').pluck().get(DEMO.id) as number
const TEN = '视频播放后闪退，无法继续'

interface Field {
  name: string
  refusal: string
  /** Sends a text in the field. */
  send(text: string): Promise<{ code: string; message: string }>
  /** The text as stored. */
  stored(): unknown
  lines: boolean
}

const FIELDS: Field[] = [
  {
    name: 'nickname',
    refusal: '昵称包含不支持的字符',
    lines: false,
    send: (nickname) => service.signedIn('editNickname', { nickname }),
    stored: () => db().prepare('SELECT nickname FROM users WHERE id = ?').pluck().get(DEMO.id),
  },
  {
    name: 'WeChat id',
    refusal: '微信号包含不支持的字符',
    lines: false,
    send: (wxname) => service.signedIn('editWxName', { wxname: `wx_${wxname}_id` }),
    stored: () => db().prepare('SELECT wxname FROM wechat_ids WHERE user_id = ?').pluck().get(DEMO.id),
  },
  {
    name: 'remark',
    refusal: '备注包含不支持的字符',
    lines: true,
    send: (notes) => service.signedIn('task/data/usertasknotes', { taskId: String(taskOfDemo()), notes }),
    stored: () => db().prepare('SELECT notes FROM user_tasks WHERE user_id = ? AND task_id = ?').pluck().get(DEMO.id, taskOfDemo()),
  },
  {
    name: 'feedback',
    refusal: '问题描述包含不支持的字符',
    lines: true,
    send: (text) => service.signedIn('feedback/add', { type: '0', feedbacktxt: `${TEN}${text}` }),
    stored: () => db().prepare('SELECT text FROM feedback WHERE user_id = ? ORDER BY id DESC LIMIT 1').pluck().get(DEMO.id),
  },
]

const UNSUPPORTED: [string, string][] = [
  ['NUL', '\u0000'],
  ['U+0001', '\u0001'],
  ['escape', '\u001B'],
  ['DEL', '\u007F'],
  ['a C1 control', '\u0085'],
  ['right-to-left override', '\u202E'],
  ['left-to-right embedding', '\u202A'],
  ['right-to-left mark', '\u200F'],
  ['first strong isolate', '\u2068'],
  ['Arabic letter mark', '\u061C'],
  ['line separator', '\u2028'],
  ['byte-order mark', '\uFEFF'],
]

describe.each(FIELDS)('the $name', (field) => {
  it.each(UNSUPPORTED)('refuses %s inside it, with the field’s own message, and keeps what it held', async (_name, char) => {
    const before = field.stored()
    expect(await field.send(`ab${char}cd`)).toMatchObject({ code: '1001', message: field.refusal })
    expect(field.stored()).toEqual(before)
  })

  it.each([
    ['a tab', '\t'],
    ['a line break', '\n'],
  ])(`${field.lines ? 'takes' : 'refuses'} %s inside it`, async (_name, char) => {
    const answer = await field.send(`ab${char}cd`)
    expect(answer.code).toBe(field.lines ? '0000' : '1001')
  })
})

describe('texts as stored', () => {
  // "é" typed as e + a combining acute, stored as the one composed letter
  const decomposed = 'Le\u0301a'
  it.each(FIELDS.filter((f) => f.name !== 'WeChat id'))('the $name is trimmed and composed (NFC)', async (field) => {
    expect((await field.send(`  ${decomposed}😀  `)).code).toBe('0000')
    expect(String(field.stored())).toMatch(new RegExp(`${'L\u00E9a'}😀$`, 'u'))
    expect(String(field.stored())).not.toMatch(/^\s|\s$|\u0301/)
  })

  it('keeps emoji joined by a zero-width joiner in a nickname', async () => {
    expect((await service.signedIn('editNickname', { nickname: '小👩‍💻' })).code).toBe('0000')
    expect(FIELDS[0]!.stored()).toBe('小👩‍💻')
  })
})
