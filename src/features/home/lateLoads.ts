// The home's parts that come after its first goods, fetched on first use.
export const loadHomePopups = () => import('./compHomePopups.vue')
