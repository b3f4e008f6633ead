import type { NodeTransform } from '@vue/compiler-dom'

// In the browser build every `<view>` is the runtime's `View` component: an instance with props, the
// touch-hover state, an animation watcher and a slot, around one `<uni-view>` element. A view that uses
// none of that (no hover or animation attribute, no `ref`) is compiled straight to the `<uni-view>`
// element here, which renders and lays out the same: the runtime styles and reads events on
// `uni-*` elements by tag, and a component's class, style and listeners end up on that element
// anyway. The rest stay components. The phone builds are not changed.

const NODE_ELEMENT = 1
const NODE_ATTRIBUTE = 6
const NODE_DIRECTIVE = 7
const TAG_ELEMENT = 0
const TAG_COMPONENT = 1
const NODE_SIMPLE_EXPRESSION = 4

/** What only the component reads (its props), or what would give the component rather than the element. */
const COMPONENT_ONLY = new Set([
  'hover-class', 'hoverClass', 'hover-stop-propagation', 'hoverStopPropagation',
  'hover-start-time', 'hoverStartTime', 'hover-stay-time', 'hoverStayTime', 'animation', 'ref', 'is',
])
/** Directives that mean the same on an element as on the component. */
const SAME_ON_ELEMENT = new Set(['if', 'else-if', 'else', 'for', 'show', 'on', 'bind', 'memo', 'once'])

interface PropNode {
  type: number
  name: string
  arg?: { type: number; isStatic?: boolean; content?: string }
}

/** Whether a view with these attributes and directives can be the plain element. */
export function plainViewProps(props: readonly PropNode[]): boolean {
  return props.every((prop) => {
    if (prop.type === NODE_ATTRIBUTE) return !COMPONENT_ONLY.has(prop.name)
    if (prop.type !== NODE_DIRECTIVE || !SAME_ON_ELEMENT.has(prop.name)) return false
    if (prop.name !== 'bind') return true
    // `v-bind="object"` and `:[name]` may carry any of the component's own props.
    const arg = prop.arg
    return !!arg && arg.type === NODE_SIMPLE_EXPRESSION && !!arg.isStatic && !COMPONENT_ONLY.has(arg.content ?? '')
  })
}

export const plainViews: NodeTransform = (node) => {
  if (node.type !== NODE_ELEMENT || node.tag !== 'view' || node.tagType !== TAG_COMPONENT) return
  if (!plainViewProps(node.props as unknown as PropNode[])) return
  node.tag = 'uni-view'
  ;(node as { tagType: number }).tagType = TAG_ELEMENT
}
