import { defineAsyncComponent, defineComponent, h, shallowRef } from 'vue'
import { onLoad, type PageQuery } from '@/platform/router'

// `comp-oauth` as pages use it: this small part is mounted with its page and keeps the page's
// load hook, and the prompt itself (with the WeChat login under it) is fetched only when it is
// shown, handed the query the load saw. A prompt that arrives later never misses the load.

export const loadPrompt = () => import('./compOauth.vue')
const Prompt = defineAsyncComponent(loadPrompt)

export default defineComponent({
  name: 'compOauth',
  props: { showOauth: { type: Boolean, default: false } },
  emits: ['closeOauth'],
  setup(props, { emit }) {
    const loaded = shallowRef<PageQuery | undefined>()
    onLoad((query) => (loaded.value = { ...query }))
    return () =>
      props.showOauth
        ? h(Prompt, { showOauth: true, loadQuery: loaded.value, onCloseOauth: () => emit('closeOauth') })
        : null
  },
})
