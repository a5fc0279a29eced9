import { createApp, defineComponent, h, onBeforeUnmount, onMounted, provide, ref, type App, type Component, type PropType } from 'vue'
import { PAGE_ENTRY } from './hooks'
import { pageCreated, pageMounted, shellOptions } from './stack'
import type { PageEntry } from './types'

const HOST_MARK = '__lumiqPageHost'

/** Renders one screen and tells the stack when its instance exists and when it is mounted. */
export const PageHost = defineComponent({
  name: 'PageHost',
  [HOST_MARK]: true,
  props: { entry: { type: Object as PropType<PageEntry>, required: true } },
  setup(props) {
    provide(PAGE_ENTRY, props.entry)
    return () => h(props.entry.component)
  },
})

/**
 * Installed on every app that renders screens: the direct child of a page host is the screen,
 * and its creation runs onLoad/onShow before the first render, as on the phone.
 */
export const pageLifecycleMixin = {
  created(this: { $parent: any }) {
    const host = this.$parent
    if (host?.$options?.[HOST_MARK]) pageCreated(host.entry as PageEntry, this)
  },
  mounted(this: { $parent: any }) {
    const host = this.$parent
    if (host?.$options?.[HOST_MARK]) pageMounted(host.entry as PageEntry)
  },
}

/** The layer of a natively rendered screen: a separate app instance mounted into it. */
export const NativeHost = defineComponent({
  name: 'NativeHost',
  props: { entry: { type: Object as PropType<PageEntry>, required: true } },
  setup(props) {
    const el = ref<HTMLElement | null>(null)
    let app: App | null = null
    onMounted(() => {
      const root: Component = { render: () => h(PageHost, { entry: props.entry }) }
      const factory = shellOptions().createNativeApp ?? ((r: Component) => createApp(r))
      app = factory(root)
      app.mixin(pageLifecycleMixin)
      const entry = props.entry
      entry.nativeApp = app
      if (el.value) app.mount(el.value)
    })
    onBeforeUnmount(() => {
      const entry = props.entry
      entry.nativeApp?.unmount()
      entry.nativeApp = null
      app = null
    })
    return () => h('div', { ref: el, class: 'lq-native-host' })
  },
})
