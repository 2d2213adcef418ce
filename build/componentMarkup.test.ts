/*
 * Compares the HTML from generated render functions with what Vue's server renderer returns for
 * the same template and bindings. markupFunction turns the template, wrapped as a small component,
 * into source that is evaluated and called, while Vue gets the bare template. Comments are
 * stripped from Vue's side only, so the generated markup must contain none. A second table covers
 * templates that must be refused while the source is being generated, before any bindings exist.
 */
import { describe, expect, it } from 'vitest'
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { markupFunction } from './componentMarkup'

const sfc = (template: string) => `<script setup lang="ts">\n</script>\n\n<template>\n${template}\n</template>\n`
/**
 * The source is a function declaration; behind `return` it becomes an expression, so calling the
 * outer function yields render itself. It runs in global scope, which is how a template still
 * reaches Math.
 */
const render = (template: string) =>
  new Function(`return ${markupFunction(sfc(template))}`)() as (bindings: Record<string, unknown>) => string
/** Vue's own HTML of the template, without its fragment and v-if comments. */
const vueHtml = async (template: string, bindings: Record<string, unknown>) =>
  (await renderToString(createSSRApp({ template, setup: () => bindings }))).replace(/<!--[^]*?-->/g, '')

describe('a template drawn without Vue', () => {
  // In the boolean row, false leaves disabled out, 1 gives readonly and the empty string still
  // gives checked, so the tag carries readonly, checked and the static required.
  it.each([
    ['static markup, void and self-closed tags', '<div class="a" data-x="1 &amp; 2"><img alt="" src="/p.png"><br /><span /></div>', {}],
    ['bindings, an absent one left out', '<img :src="pic" :alt="missing" :width="w">', { pic: '/a "b".png', missing: null, w: 12 }],
    ['boolean attributes', '<input :disabled="off" :readonly="on" :checked="\'\'" required>', { off: false, on: 1 }],
    [
      'texts and interpolations escaped',
      '<p>a &lt; b {{ name }} {{ count + 1 }} {{ nothing }}</p>',
      { name: '<b>"it\'s"</b>', count: 2, nothing: undefined },
    ],
    ['a v-if chain, first branch', '<p v-if="n === 1">one</p><p v-else-if="n === 2">two</p><p v-else>many</p><i>after</i>', { n: 1 }],
    ['a v-if chain, middle branch', '<p v-if="n === 1">one</p><!-- between --><p v-else-if="n === 2">two</p><p v-else>many</p>', { n: 2 }],
    ['a v-if chain, last branch', '<p v-if="n === 1">one</p><p v-else-if="n === 2">two</p><p v-else>many</p>', { n: 5 }],
    ['two v-ifs in a row', '<b v-if="a">a</b><b v-if="b">b</b><i v-if="!a">c</i>', { a: true, b: false }],
    ['branches on one line', '<p><b v-if="a">a</b> <i v-else>b</i> <u>c</u></p>', { a: false }],
    ['bindings named like its own helpers', '<p :title="attr">{{ each }}{{ h }}</p>', { attr: 'x', each: 'y', h: 'z' }],
    [
      'v-for over a list with its index, and over a number',
      '<ul><li v-for="(item, i) in items" :key="i">{{ i }}:{{ item.name }}</li></ul><b v-for="n in 3">{{ n }}</b>',
      { items: [{ name: 'x' }, { name: 'y' }] },
    ],
    [
      'v-for over an object with keys, nested with v-if',
      '<p v-for="(v, k, i) in o" v-if="show"><b v-if="v > 1">{{ k }}{{ i }}</b></p>',
      { o: { a: 1, b: 2 }, show: true },
    ],
    [
      "a template element and a slot's own content",
      '<div><template v-if="x"><i>1</i><i>2</i></template><slot name="s" :x="x">fallback {{ x }}</slot></div>',
      { x: 'y' },
    ],
    [
      'listeners left out, globals kept',
      '<button type="button" @click="go()" :title="Math.max(a, 2)">go</button>',
      { a: 1, go: () => undefined },
    ],
  ])('draws what Vue draws: %s', async (_case, template, bindings) => {
    expect(render(template)(bindings)).toBe(await vueHtml(template, bindings))
  })

  it.each([
    ['a component', '<van-button>x</van-button>'],
    ['v-html', '<p v-html="x"></p>'],
    ['v-show', '<p v-show="x"></p>'],
    ['a class binding', '<p :class="x"></p>'],
    ['a spread binding', '<p v-bind="x"></p>'],
    ['a v-else alone', '<p v-else></p>'],
    ["the instance's $ names", '<p>{{ $attrs.x }}</p>'],
    ["Vue's own names", '<p>{{ __h }}</p>'],
  ])('stops the build on what needs Vue at run time: %s', (_case, template) => {
    // The pattern is the wording of refuse, so a parse error or the missing-template error would
    // fail the row rather than count as a refusal.
    expect(() => markupFunction(sfc(template))).toThrow(/cannot be drawn without Vue/)
  })
})
