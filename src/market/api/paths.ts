import { paths } from '@/common/api/paths'

/**
 * Every server path of the market clients, by api function, in one table per
 * resource family (the api module and the fake-server family of the same
 * name read it). The three markets call the same paths; the server tells
 * them apart by `Model-Type`. Paths are below `apiBaseUrl + "/mobile"`.
 * Paths written here without "?seller_id=" get it from `withSellerId` where
 * the server wants the shop in the path.
 */

/** Goods, categories, banners, shops and reviews. */
export const storefrontPaths = {
  /** The hub's banner call, asked with the market's banner type. */
  apiGetBannerIndex: paths.apiGetBannerIndex,
  apiGetProductCategories: '/shop/product/categories',
  apiGetProductList: '/shop/product/list',
  apiGetProductDetail: '/shop/product/detail',
  apiGetProductComments: '/shop/product/comments',
  apiGetShopList: '/shop/seller/list',
  /** The number comes back as `concact`. */
  apiGetShopPhone: '/shop/seller/getPhone',
  /** The buyer's view of a shop (`id`); the seller's own profile is `apiGetSellerDetail`. */
  apiGetShopDetail: '/shop/seller/detail',
  apiGetShopEggPriceDetail: '/shop/seller/get-seller-egg-price-detail',
  apiGetShopProducts: '/shop/seller/products',
} as const

export const cartPaths = {
  apiGetCartList: '/shop/cart/list',
  apiAddCartItem: '/shop/cart/add',
  apiUpdateCartItem: '/shop/cart/update',
  apiDeleteCartItems: '/shop/cart/delete',
} as const

/** Delivery addresses (their divisions are the root table's `apiGetAddrDivision`). */
export const addressPaths = {
  apiGetAddressList: '/shop/address/list',
  apiSaveAddress: '/shop/address/save',
  apiDeleteAddress: '/shop/address/delete',
} as const

/** The buyer's market summary, own reviews, own shops and merchant-application state. */
export const userCenterPaths = {
  apiGetUserCenterInfo: '/shop/center/user/info',
  apiGetUserCenterChickInfo: '/shop/center/user/chick-info',
  apiGetUserComments: '/shop/center/user/comments',
  apiDeleteUserComment: '/shop/center/user/deleteComment',
  apiGetUserSellers: '/shop/center/user/sellers',
  apiGetMerchantApplyStatus: '/user/get-current-account-shen-qing-shang-jia-zhuang-tai',
} as const

/** The seller centre: uploads, the merchant application, figures, goods, tags, profile and quote. */
export const sellerPaths = {
  /** POST without a body. */
  apiGetUploadCredentials: paths.apiGetUploadCredentials,
  apiGetQualificationDetail: '/user/get-qualification-detail',
  apiGetEggPriceGroupData: '/user/get-dan-jia-group-data',
  apiSubmitQualification: '/user/qualification',
  apiSaveQualificationCompletion: '/user/save-wan-shan-zi-zhi',
  apiGetSellerInfo: '/shop/center/seller/info',
  apiGetSellerChickInfo: '/shop/center/seller/chick-info',
  apiGetSaledRankList: '/shop/center/seller/saledRankList',
  apiGetTradeList: '/shop/center/seller/tradeList',
  apiGetShopMemberInfo: '/shop/member/info',
  apiGetSellerProductList: '/shop/center/seller/productList',
  /** With "?seller_id=". */
  apiSetProductRecommend: '/shop/center/seller/productSetRecommend',
  /** With "?seller_id=". */
  apiDeleteProduct: '/shop/center/seller/productDelete',
  /** With "?seller_id=". */
  apiRefreshProductRecommend: '/shop/center/seller/productSetRecommendRefresh',
  /** `seller_id` as a query field. */
  apiGetProductEditParams: '/shop/center/seller/productGetEditParams',
  /** With "?seller_id=", then `id` and `scene` as query fields. */
  apiGetProductEditInfo: '/shop/center/seller/productGetEditInfo',
  /** With "?seller_id=". */
  apiSaveProduct: '/shop/center/seller/productSave',
  /** With "?seller_id=". */
  apiSaveProductInventory: '/shop/center/seller/productSaveInventory',
  /** With "?seller_id=". */
  apiCreateProductTag: '/shop/center/seller/createTag',
  /** With "?seller_id=". */
  apiDeleteProductTag: '/shop/center/seller/deleteTag',
  apiGetSellerDetail: '/shop/center/seller/detail',
  apiSaveSellerDetail: '/shop/center/seller/save',
  apiGetSellerEggMarketPrice: '/shop/center/seller/get-seller-egg-market-price',
  apiSaveSellerEggMarketPrice: '/shop/center/seller/save-seller-egg-market-price',
} as const

/** Orders of the egg and chicken-farm markets (numeric states), and the two calls all three markets make. */
export const orderPaths = {
  apiGetOrderList: '/shop/order/list',
  apiGetOrderSellerList: '/shop/center/seller/orderList',
  apiGetOrderDetail: '/shop/order/detail',
  apiGetOrderSellerDetail: '/shop/center/seller/orderDetail',
  apiUpdateOrderAddress: '/shop/order/address',
  apiCreateOrder: '/shop/order/create',
  apiCancelOrder: '/shop/order/cancel',
  apiPayOrderDeposit: '/shop/order/payDeposit',
  apiPayOrderFinal: '/shop/order/payFinal',
  apiReceiveOrder: '/shop/order/receive',
  apiApplyOrderRefund: '/shop/order/refundApply',
  apiGetOrderRefundDetail: '/shop/order/refundDetail',
  apiCommentOrder: '/shop/order/comment',
  /** With "?seller_id=". */
  apiConfirmOrderSeller: '/shop/center/seller/orderConfirm',
  /** With "?seller_id=". */
  apiConfirmSendoutOrderSeller: '/shop/center/seller/orderConfirmSendout',
  /** With "?seller_id=". */
  apiSendoutOrderSeller: '/shop/center/seller/orderSendout',
  /** With "?seller_id=". */
  apiRefundOrderSeller: '/shop/center/seller/orderRefund',
} as const

/** Orders of the young-chick market (text states). */
export const chickOrderPaths = {
  apiGetChickOrderList: '/shop/chick/list',
  apiGetChickOrderSellerList: '/shop/center/seller/chick-order-list',
  /** POST: one order with its items, address and payments. */
  apiGetAllTypeOrderDetail: '/shop/userorder/pay-ment-list',
  apiProcessOrder: '/chickstatus/order/process-order',
  apiProcessOrderSeller: '/shop/chick-status/order/process-order',
  apiCreateChickOrder: '/shop/chick/create',
  apiCancelChickOrder: '/shop/chick/cancel',
  apiGetCloseOrderInfo: '/shop/userorder/close-order-info',
  /** Spelled so by the server. */
  apiGetBatchNumRange: '/shop/seller/get-bath-num',
} as const

/**
 * A path that carries the shop in its own query ("?seller_id=" and the id); the
 * call's other query fields follow it with "&". The id is escaped, so an id
 * taken from a page's query cannot add fields of its own.
 */
export function withSellerId(path: string, sellerId: string | number): string {
  return `${path}?seller_id=${encodeURIComponent(String(sellerId))}`
}
