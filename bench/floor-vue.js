// The framework's floor: the floor page's own HTML and styles, but its 20 cards drawn by Vue's
// runtime alone (no router, no store, no app code). Whatever this takes beyond the floor page
// is the framework's cost; whatever the home takes beyond this is the app's.
import { createApp, h, shallowRef } from './vue.runtime.js'

const service = new URLSearchParams(location.search).get('service') || 'http://127.0.0.1:8787/'
const query = 'uid=&material_id=3756&page=1&pagesize=20'
const list = shallowRef([])

function card(goods) {
  return h('div', { class: 'goods-card' }, [
    h('div', { class: 'pic' }, [
      goods.pict_url &&
        h('img', { loading: 'lazy', decoding: 'async', alt: '', src: goods.pict_url + '_300x300.jpg' }),
    ]),
    h('div', { class: 'body' }, [
      h('p', { class: 'title' }, goods.title),
      h('div', { class: 'row' }, [
        h('span', [h('img', { src: '/static/images/taobao.png', alt: '' }), h('b', '￥' + goods.act_price)]),
        h('span', { class: 'badge' }, '预估返' + goods.rebate),
      ]),
      h('div', { class: 'strip' }, [h('span', '￥'), h('b', goods.hand_price), h('span', '到手价')]),
    ]),
  ])
}

createApp({ render: () => list.value.map(card) }).mount('#grid')

fetch(service + 'App/OneBuy/liveGoodsList?' + query)
  .then((reply) => reply.json())
  .then((reply) => {
    list.value = (reply && reply.data && reply.data.list) || []
  })
