/*
 * Compiles small templates with Vue's DOM compiler and the `plainViews` transform, then searches
 * the generated render code as text. A `<view>` with only portable attributes and directives must
 * create a `"uni-view"` element, while one that needs the component must still resolve `view`.
 * Nothing is mounted, so these tests pin the compile-time choice and not the rendered result.
 */
import { compile } from '@vue/compiler-dom'
import { isH5CustomElement, isH5NativeTag } from '@dcloudio/uni-shared'
import { describe, expect, it } from 'vitest'
import { plainViews } from './h5-plain-views'

/** The render code of one template, with the browser build's tag rules and the plain-view transform. */
const render = (template: string) =>
  compile(template, { mode: 'module', nodeTransforms: [plainViews], isNativeTag: isH5NativeTag, isCustomElement: (tag) => isH5CustomElement(tag) }).code

describe('plain views in the browser build', () => {
  it.each([
    ['<view class="a" :style="{ color: c }" @click="go">x</view>'],
    ['<view v-if="a" :key="k" data-id="1" :data-row="row">x</view>'],
    ['<view v-for="i in list" :key="i" v-show="on" @touchstart.stop="t">x</view>'],
    ['<view :id="id" :class="[a, b]" v-on="listeners">x</view>'],
  ])('compiles %s to the <uni-view> element', (template) => {
    const code = render(template)
    // Either call is right: Vue opens a block for a template root, a `v-if` branch or a `v-for`
    // item, and makes a plain vnode elsewhere.
    expect(code).toMatch(/_createElement(Block|VNode)\("uni-view"/)
    expect(code).not.toContain('_resolveComponent("view")')
  })

  it.each([
    ['hover', '<view hover-class="on" @click="go">x</view>'],
    ['hover, bound', '<view :hover-class="cls" :hover-stay-time="70">x</view>'],
    ['animation', '<view :animation="a">x</view>'],
    ['a ref', '<view ref="box">x</view>'],
    ['an object of attributes', '<view v-bind="attrs">x</view>'],
    ['an attribute of a computed name', '<view :[name]="v">x</view>'],
    ['markup', '<view v-html="h" />'],
  ])('keeps the component for a view with %s', (_what, template) => {
    const code = render(template)
    expect(code).toContain('_resolveComponent("view")')
    expect(code).not.toContain('"uni-view"')
  })

  it('leaves the inner plain views plain when their parent keeps the component', () => {
    const code = render('<view hover-class="on"><view class="inner">x</view></view>')
    expect(code).toContain('_resolveComponent("view")')
    // The props are part of the match so that the hit must be the inner view. They appear inline
    // because static hoisting is not switched on in `render`.
    expect(code).toMatch(/_createElement(Block|VNode)\("uni-view", \{ class: "inner" \}/)
  })
})
