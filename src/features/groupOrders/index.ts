// What other areas use of the group orders: the open groups of a goods detail.
export { fetchOpenGroups } from './groupOrder'
