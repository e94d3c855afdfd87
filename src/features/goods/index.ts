// What other areas use of the goods area: the goods records' routes and lists. The cards
// (./card) and the detail base (./detail) have indexes of their own, so that what needs a list
// rule loads no control.
export {
  getAd,
  hasCoupon,
  LIVE_LIST_RULES,
  MATERIAL_CATES,
  saveTklOffer,
  sharePage,
  useOfferList,
} from './goods'
