import { defineComponent, h, type PropType } from 'vue'
import topCate, { type Cate } from './topCate.vue'

// The other two modules of the category strip. Each page registers the one it needs under
// the tag `top-cate` (or `topCate`):
//   import { topCatePdd as topCate } from '@/components/top-cate'

/** The PDD module's own categories, in strip order (after 20900 comes 201000). */
export const PDD_CATES: readonly Cate[] = [
  { id: 20100, name: '百货' },
  { id: 20200, name: '母婴' },
  { id: 20300, name: '食品' },
  { id: 20400, name: '女装' },
  { id: 20500, name: '电器' },
  { id: 20600, name: '鞋包' },
  { id: 20700, name: '内衣' },
  { id: 20800, name: '美妆' },
  { id: 20900, name: '男装' },
  { id: 201000, name: '水果' },
  { id: 201100, name: '家纺' },
  { id: 201200, name: '文具' },
  { id: 201300, name: '运动' },
  { id: 201400, name: '虚拟' },
  { id: 201500, name: '汽车' },
  { id: 201600, name: '家装' },
  { id: 201700, name: '家具' },
  { id: 201800, name: '医药' },
]

/** A module over the general strip: a fixed look, and categories of its own or from the page. */
function module(look: 'general' | 'cash', ownCates?: readonly Cate[]) {
  return defineComponent({
    name: 'topCate',
    props: {
      isIndex: { type: String, default: '' },
      tabIndex: { type: [Number, String] as PropType<number | string>, default: 0 },
      parentCates: { type: Array as PropType<readonly Cate[]>, default: () => [] },
    },
    emits: ['clickTab', 'search'],
    setup(props, { emit }) {
      return () =>
        h(topCate, {
          isIndex: props.isIndex,
          tabIndex: props.tabIndex,
          parentCates: ownCates ?? props.parentCates,
          look,
          onClickTab: (v: unknown) => emit('clickTab', v),
          onSearch: (v: unknown) => emit('search', v),
        })
    },
  })
}

/** The cash-gift module: rounded pills on grey, the current one white on red. */
export const topCateCash = module('cash')

/** The PDD module: the general look over the fixed PDD categories (it takes no `parentCates`). */
export const topCatePdd = module('general', PDD_CATES)

export { topCate }
export type { Cate }
