// @vitest-environment jsdom
import { expect, it } from 'vitest'
import { sanitizeHtml } from './richText'

const DANGEROUS = /<script|<iframe|\son\w+=|javascript:/i

it.each([
  ['<p onclick="steal()">新剧<b>上线</b></p>', '上线'],
  ['<img src="x" onerror="alert(1)">', ''],
  ['<a href="javascript:alert(1)">看</a>', '看'],
  ['<script>alert(1)</script>通知', '通知'],
  ['<iframe src="https://evil.example"></iframe>正文', '正文'],
  ['<p>第一段</p><script>alert(1)</script><img src="x" onerror="alert(2)"><p>第二段</p>', '第二段'],
])('keeps the text of %j and nothing that runs', (html, text) => {
  const safe = sanitizeHtml(html)
  expect(safe).not.toMatch(DANGEROUS)
  expect(safe).toContain(text)
})

it('keeps harmless formatting', () => {
  expect(sanitizeHtml('<p>新剧<b>上线</b></p><ul><li>一</li></ul>')).toBe('<p>新剧<b>上线</b></p><ul><li>一</li></ul>')
})

it('gives nothing for no text', () => {
  expect(sanitizeHtml(undefined)).toBe('')
  expect(sanitizeHtml(42)).toBe('')
})

it.each([
  ['<img src="/a.png">', '<img src="/a.png" alt="">'],
  ['<img src="/a.png" alt="海报">', '<img src="/a.png" alt="海报">'],
])('marks a picture without a description as decorative: %s', (html, safe) => {
  expect(sanitizeHtml(html)).toBe(safe)
})
