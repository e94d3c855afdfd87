// The real plug-ins, loaded on first use by ./index.ts.
export { appLinks } from './appLinks'
export { taobao } from './taobao'
export { wechat } from './wechat'
export { appUpdate } from './appUpdate'
