/// <reference types="vite/client" />
/// <reference types="@dcloudio/types" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // This one type serves each .vue import, without the component's own props.
  const component: DefineComponent<object, object, unknown>
  export default component
}
