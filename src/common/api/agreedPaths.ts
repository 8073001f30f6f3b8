/**
 * Server paths that the app and the API server still have to agree on: each
 * entry is our proposal for a call whose path the server has not fixed yet.
 * The api functions and the fake server's handlers both read this one table,
 * so the two cannot drift apart; a path the server settles differently is
 * changed here only. Every path is below `apiBaseUrl + "/mobile"`.
 */
export const agreedPaths = {
  /** GET: the home hub's tiles and grid and the tab bar's tool list. */
  apiGetHomeFixedData: '/shop/home-page/fixed-data',
  /** POST `id`: one tap on a tool entry. */
  apiRecordToolClick: '/shop/home-page/tool-click',
  /** GET: the signed-in user's membership and top-placement counts. */
  apiGetMemberInfo: '/member/info',
  /** GET `id` (post id), optional `page`, `pageSize`: comments of a post. */
  apiGetCommentList: '/supplyDemand/commentList',
  /** POST `id` (post id), `content`. */
  apiAddComment: '/supplyDemand/addComment',
  /** POST `id` (comment id). */
  apiDeleteComment: '/supplyDemand/deleteComment',
  /** GET `cname`, `level` (2 = city): the id of a city by its name. */
  apiGetCityIdByName: '/system/addrList/cityIdByName',
  /** GET `page` (from 1): recommended egg merchants of the egg-price page, `result.list` with `page_size`. */
  apiGetRecommendEggMerchants: '/dan-jia/recommend-merchants',
  /** POST `source`: where a person asked to be listed (`egg_price_merchant`). */
  apiRecordVisitSource: '/user/visit-source',
  /** GET: the post modules, a list of {`id`, `name`}. */
  apiGetSupplyModules: '/supplyDemand/moduleList',
} as const

export type AgreedPathName = keyof typeof agreedPaths
