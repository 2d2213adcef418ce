import { readFileSync } from 'node:fs'
import { isBooleanAttr, isGloballyAllowed, isVoidTag } from '@vue/shared'
import { babelParse, extractIdentifiers, parse, walkIdentifiers } from 'vue/compiler-sfc'
import type { Plugin } from 'vite'

/**
 * `import render from './x.vue?markup'` gives the component's template as a plain function of its
 * bindings that returns its HTML: for what a page draws before Vue has arrived (the home page's early
 * cards), from the same template Vue compiles, so a change is made once. Only what needs no Vue at run
 * time is accepted (elements, attributes and bindings, v-if chains, v-for, text, slots' own content);
 * listeners are left to the page that draws the markup, and anything else stops the build.
 */
export function componentMarkup(): Plugin {
  return {
    name: 'component-markup',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(SUFFIX)) return null
      const file = await this.resolve(source.slice(0, -SUFFIX.length), importer, { skipSelf: true })
      // the \0 keeps the other plugins (Vue's first) off this module
      return file && `\0${file.id}${SUFFIX}`
    },
    load(id) {
      if (!id.startsWith('\0') || !id.endsWith(SUFFIX)) return null
      const file = id.slice(1, -SUFFIX.length)
      this.addWatchFile(file)
      return { code: `export default ${markupFunction(readFileSync(file, 'utf8'), file)}\n`, moduleType: 'js' }
    },
  }
}

const SUFFIX = '?markup'

// node types of Vue's template AST
const ELEMENT = 1
const TEXT = 2
const COMMENT = 3
const INTERPOLATION = 5
const ATTRIBUTE = 6
// element kinds
const COMPONENT = 1
const SLOT = 2
const TEMPLATE = 3

interface Expression {
  content: string
}
interface Prop {
  type: number
  name: string
  value?: { content: string }
  exp?: Expression
  arg?: Expression & { isStatic: boolean }
  modifiers: unknown[]
  forParseResult?: { source: Expression; value?: Expression; key?: Expression; index?: Expression }
}
/** A line of the generated code, or markup that goes out as it stands (joined with its neighbours). */
type Part = string | { html: string }

interface TemplateNode {
  type: number
  tag?: string
  tagType?: number
  props?: Prop[]
  children?: TemplateNode[]
  content?: string | Expression
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!)

// What the generated function needs, as Vue's runtime does it: text and attribute values escaped, an
// interpolation shown as toDisplayString shows it, a list walked as renderList walks it. Their names
// (and the markup's, __h) are of the kind Vue keeps from templates, so no binding hides them.
const HELPERS = `
  const __esc = (s) => String(s).replace(/[&<>"']/g, (c) => (${JSON.stringify(ESCAPES)})[c])
  const __shown = (v) => (v == null ? '' : typeof v === 'object' ? JSON.stringify(v, null, 2) : String(v))
  const __attr = (name, v) => (v == null ? '' : ' ' + name + '="' + __esc(v) + '"')
  const __flag = (name, v) => (v || v === '' ? ' ' + name : '')
  const __each = (source, item) => {
    if (Array.isArray(source) || typeof source === 'string') for (let i = 0; i < source.length; i++) item(source[i], i, i)
    else if (typeof source === 'number') for (let i = 0; i < source; i++) item(i + 1, i, i)
    else if (source && typeof source === 'object') {
      if (source[Symbol.iterator]) Array.from(source, (v, i) => item(v, i, i))
      else Object.keys(source).forEach((key, i) => item(source[key], key, i))
    }
  }`

/** The source of `function render({ …bindings }) → HTML` for the template of the single-file component `source`. */
export function markupFunction(source: string, file = 'component.vue'): string {
  const { descriptor, errors } = parse(source, { filename: file })
  if (errors.length) throw errors[0]
  const template = descriptor.template
  if (!template?.ast || (template.lang && template.lang !== 'html')) throw new Error(`${file}: no HTML template`)
  const refuse = (what: string): never => {
    throw new Error(`${file}: ${what} cannot be drawn without Vue`)
  }
  const bindings = new Set<string>()

  /** The expression as JavaScript, noting the component's bindings it reads. */
  function expression(exp: Expression | undefined, locals: Set<string>): string {
    if (!exp) return refuse('a directive without a value')
    const known = Object.fromEntries([...locals].map((name) => [name, 1]))
    walkIdentifiers(
      babelParse(`(${exp.content})`).program,
      (id) => {
        if (id.name.startsWith('$') || id.name.startsWith('__')) refuse(`"${id.name}"`)
        if (!isGloballyAllowed(id.name)) bindings.add(id.name)
      },
      false,
      [],
      known,
    )
    return `(${exp.content})`
  }

  function element(node: TemplateNode, locals: Set<string>): Part[] {
    if (node.tagType === COMPONENT) return refuse(`the component <${node.tag}>`)
    const props = node.props ?? []
    const loop = props.find((p) => p.name === 'for')
    if (loop) {
      const parsed = loop.forParseResult ?? refuse('this v-for')
      const params = [parsed.value, parsed.key, parsed.index].map((p, i) => p?.content ?? `_${i}`)
      const arrow = babelParse(`((${params.join(', ')}) => 0)`).program.body[0] as unknown as {
        expression: { params: Parameters<typeof extractIdentifiers>[0][] }
      }
      const inner = new Set([...locals, ...arrow.expression.params.flatMap((p) => extractIdentifiers(p)).map((id) => id.name)])
      const rest = { ...node, props: props.filter((p) => p !== loop) }
      return [`__each(${expression(parsed.source, locals)}, (${params.join(', ')}) => {`, ...element(rest, inner), '})']
    }
    const kids = children(node.children ?? [], locals)
    if (node.tagType === SLOT || node.tagType === TEMPLATE) return kids
    const code: Part[] = [{ html: `<${node.tag}` }]
    for (const prop of props) {
      if (prop.type === ATTRIBUTE) {
        if (prop.name === 'key' || prop.name === 'ref') continue
        code.push({ html: prop.value ? ` ${prop.name}="${escapeHtml(prop.value.content)}"` : ` ${prop.name}` })
      } else if (prop.name === 'bind') {
        const name = prop.arg?.isStatic ? prop.arg.content : refuse('a v-bind without a fixed name')
        if (prop.modifiers.length || name === 'class' || name === 'style') refuse(`the binding ":${name}"`)
        if (name === 'key' || name === 'ref') continue
        code.push(`__h += ${isBooleanAttr(name) ? '__flag' : '__attr'}(${JSON.stringify(name)}, ${expression(prop.exp, locals)})`)
      } else if (prop.name !== 'on' && !['if', 'else-if', 'else'].includes(prop.name)) refuse(`v-${prop.name}`)
    }
    code.push({ html: '>' })
    return isVoidTag(node.tag!) ? code : [...code, ...kids, { html: `</${node.tag}>` }]
  }

  function children(nodes: TemplateNode[], locals: Set<string>): Part[] {
    const code: Part[] = []
    // an open chain of v-if / v-else-if branches
    let chain = false
    for (const node of nodes) {
      // comments, and the blank between branches, which Vue skips too
      if (node.type === COMMENT || (chain && node.type === TEXT && !(node.content as string).trim())) continue
      const branch =
        node.type === ELEMENT ? node.props!.find((p) => p.name === 'if' || p.name === 'else-if' || p.name === 'else') : undefined
      if (chain && branch?.name !== 'else-if' && branch?.name !== 'else') {
        code.push('}')
        chain = false
      }
      if (branch?.name === 'if') code.push(`if ${expression(branch.exp, locals)} {`)
      else if (branch && !chain) refuse(`a v-${branch.name} without its v-if`)
      else if (branch?.name === 'else-if') code.push(`} else if ${expression(branch.exp, locals)} {`)
      else if (branch) code.push('} else {')
      chain = branch !== undefined && branch.name !== 'else'
      if (node.type === ELEMENT) code.push(...element(node, locals))
      else if (node.type === TEXT) code.push({ html: escapeHtml(node.content as string) })
      else if (node.type === INTERPOLATION) code.push(`__h += __esc(__shown(${expression(node.content as Expression, locals)}))`)
      else refuse('this part of the template')
      if (branch?.name === 'else') code.push('}')
    }
    return chain ? [...code, '}'] : code
  }

  const body = children(template.ast.children as unknown as TemplateNode[], new Set())
  return `function render({ ${[...bindings].sort().join(', ')} }) {${HELPERS}\n  let __h = ''\n${lines(body).join('\n')}\n  return __h\n}`
}

/** The parts as code lines, each run of markup appended at once. */
function lines(parts: Part[]): string[] {
  const out: string[] = []
  let html = ''
  for (const part of [...parts, '']) {
    if (typeof part !== 'string') html += part.html
    else {
      if (html) out.push(`__h += ${JSON.stringify(html)}`)
      html = ''
      if (part) out.push(part)
    }
  }
  return out
}
