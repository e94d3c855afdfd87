import { shallowRef } from 'vue'
import { get, isOk } from '@/common/request'
import { recordsOf } from '@/common/serverValues'
import type { HelpCategory } from '@/types/message'

// The help list and the category page ask the same endpoint, with or without a category.

export function useHelpCategories() {
  const list = shallowRef<HelpCategory[]>([])
  async function load(id?: string): Promise<void> {
    const reply = await get<HelpCategory[]>('App/Me/helpList', id === undefined ? undefined : { id }, {
      loading: '正在加载...',
      toastOnFail: false,
    })
    if (reply && isOk(reply)) list.value = recordsOf<HelpCategory>(reply.data)
  }
  return { list, load }
}
