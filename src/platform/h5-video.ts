import { defineComponent, h } from 'vue'

// The browser build plays videos in the browser's own element: the runtime's video component (its
// controls, gestures and full-screen handling) would otherwise sit in the script every page downloads
// first, for the one screen that plays a video.
export const H5Video = defineComponent({
  name: 'H5Video',
  props: { src: { type: String, required: true } },
  setup: (props) => () => h('video', { src: props.src, autoplay: true, controls: true, playsinline: true }),
})
