import type { SentId } from '@/common/api/answer'
import { endpoint, paths } from '@/common/api/paths'
import type { CartListWire } from './cart'
import type { ChickOrderWire, CloseOrderInfoWire } from './chickOrders'
import type { CheckoutWire, MarketOrderWire, OrderPageWire, RefundDetailWire } from './orders'
import type { DeliveryAddressWire } from './address'
import type { GoodsEditInfoWire, GoodsEditParamsWire, MerchantApplicationWire, QuoteGroupCityWire, SalesRankItemWire, SellerDetailWire, SellerEggMarketPriceWire, SellerStatsWire, ShopMemberInfoWire, TradeRecordWire } from './seller'
import type { OwnCommentWire, OwnShopListWire, QualificationStatusWire, UserCenterWire } from './userCenter'
import type { GoodsDetailWire, GoodsItemWire, GoodsTagWire, ListPageWire, ProductCategoryWire, ProductCommentWire, SellerEggPriceTableWire, ShopListItemWire, ShopProfileWire } from './storefront'

/**
 * Every endpoint of the market clients, by api function, in one table per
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
  apiGetProductCategories: endpoint<ProductCategoryWire[]>('/shop/product/categories'),
  apiGetProductList: endpoint<ListPageWire<GoodsItemWire>>('/shop/product/list'),
  apiGetProductDetail: endpoint<GoodsDetailWire>('/shop/product/detail'),
  apiGetProductComments: endpoint<ListPageWire<ProductCommentWire>>('/shop/product/comments'),
  apiGetShopList: endpoint<ListPageWire<ShopListItemWire>>('/shop/seller/list'),
  /** The number comes back as `concact`. */
  apiGetShopPhone: endpoint<{ concact: string }>('/shop/seller/getPhone'),
  /** The buyer's view of a shop (`id`); the seller's own profile is `apiGetSellerDetail`. */
  apiGetShopDetail: endpoint<ShopProfileWire>('/shop/seller/detail'),
  apiGetShopEggPriceDetail: endpoint<SellerEggPriceTableWire>('/shop/seller/get-seller-egg-price-detail'),
  apiGetShopProducts: endpoint<ListPageWire<GoodsItemWire>>('/shop/seller/products'),
} as const

export const cartPaths = {
  apiGetCartList: endpoint<CartListWire>('/shop/cart/list'),
  apiAddCartItem: endpoint<null>('/shop/cart/add'),
  apiUpdateCartItem: endpoint<null>('/shop/cart/update'),
  apiDeleteCartItems: endpoint<null>('/shop/cart/delete'),
} as const

/** Delivery addresses (their divisions are the root table's `apiGetAddrDivision`). */
export const addressPaths = {
  apiGetAddressList: endpoint<DeliveryAddressWire[]>('/shop/address/list'),
  apiSaveAddress: endpoint<null>('/shop/address/save'),
  apiDeleteAddress: endpoint<null>('/shop/address/delete'),
} as const

/** The buyer's market summary, own reviews, own shops and merchant-application state. */
export const userCenterPaths = {
  apiGetUserCenterInfo: endpoint<UserCenterWire>('/shop/center/user/info'),
  apiGetUserCenterChickInfo: endpoint<UserCenterWire>('/shop/center/user/chick-info'),
  apiGetUserComments: endpoint<{ list: OwnCommentWire[] }>('/shop/center/user/comments'),
  apiDeleteUserComment: endpoint<null>('/shop/center/user/deleteComment'),
  apiGetUserSellers: endpoint<OwnShopListWire>('/shop/center/user/sellers'),
  apiGetMerchantApplyStatus: endpoint<QualificationStatusWire>('/user/get-current-account-shen-qing-shang-jia-zhuang-tai'),
} as const

/** The seller centre: uploads, the merchant application, figures, goods, tags, profile and quote. */
export const sellerPaths = {
  /** POST without a body. */
  apiGetUploadCredentials: paths.apiGetUploadCredentials,
  apiGetQualificationDetail: endpoint<{ detail: MerchantApplicationWire | null }>('/user/get-qualification-detail'),
  apiGetEggPriceGroupData: endpoint<{ map: QuoteGroupCityWire[] }>('/user/get-dan-jia-group-data'),
  apiSubmitQualification: endpoint<null>('/user/qualification'),
  apiSaveQualificationCompletion: endpoint<null>('/user/save-wan-shan-zi-zhi'),
  apiGetSellerInfo: endpoint<SellerStatsWire>('/shop/center/seller/info'),
  apiGetSellerChickInfo: endpoint<SellerStatsWire>('/shop/center/seller/chick-info'),
  apiGetSaledRankList: endpoint<ListPageWire<SalesRankItemWire>>('/shop/center/seller/saledRankList'),
  apiGetTradeList: endpoint<TradeRecordWire[]>('/shop/center/seller/tradeList'),
  apiGetShopMemberInfo: endpoint<ShopMemberInfoWire>('/shop/member/info'),
  apiGetSellerProductList: endpoint<ListPageWire<GoodsItemWire>>('/shop/center/seller/productList'),
  /** With "?seller_id=". */
  apiSetProductRecommend: endpoint<null>('/shop/center/seller/productSetRecommend'),
  /** With "?seller_id=". */
  apiDeleteProduct: endpoint<null>('/shop/center/seller/productDelete'),
  /** With "?seller_id=". */
  apiRefreshProductRecommend: endpoint<null>('/shop/center/seller/productSetRecommendRefresh'),
  /** `seller_id` as a query field. */
  apiGetProductEditParams: endpoint<GoodsEditParamsWire>('/shop/center/seller/productGetEditParams'),
  /** With "?seller_id=", then `id` and `scene` as query fields. */
  apiGetProductEditInfo: endpoint<GoodsEditInfoWire>('/shop/center/seller/productGetEditInfo'),
  /** With "?seller_id=". */
  apiSaveProduct: endpoint<{ id: number }>('/shop/center/seller/productSave'),
  /** With "?seller_id=". */
  apiSaveProductInventory: endpoint<null>('/shop/center/seller/productSaveInventory'),
  /** With "?seller_id=". */
  apiCreateProductTag: endpoint<GoodsTagWire>('/shop/center/seller/createTag'),
  /** With "?seller_id=". */
  apiDeleteProductTag: endpoint<null>('/shop/center/seller/deleteTag'),
  apiGetSellerDetail: endpoint<SellerDetailWire>('/shop/center/seller/detail'),
  apiSaveSellerDetail: endpoint<null>('/shop/center/seller/save'),
  apiGetSellerEggMarketPrice: endpoint<SellerEggMarketPriceWire | null>('/shop/center/seller/get-seller-egg-market-price'),
  apiSaveSellerEggMarketPrice: endpoint<null>('/shop/center/seller/save-seller-egg-market-price'),
} as const

/** Orders of the egg and chicken-farm markets (numeric states), and the two calls all three markets make. */
export const orderPaths = {
  apiGetOrderList: endpoint<OrderPageWire<MarketOrderWire>>('/shop/order/list'),
  apiGetOrderSellerList: endpoint<OrderPageWire<MarketOrderWire>>('/shop/center/seller/orderList'),
  apiGetOrderDetail: endpoint<MarketOrderWire>('/shop/order/detail'),
  apiGetOrderSellerDetail: endpoint<MarketOrderWire>('/shop/center/seller/orderDetail'),
  apiUpdateOrderAddress: endpoint<null>('/shop/order/address'),
  apiCreateOrder: endpoint<CheckoutWire>('/shop/order/create'),
  apiCancelOrder: endpoint<null>('/shop/order/cancel'),
  apiPayOrderDeposit: endpoint<null>('/shop/order/payDeposit'),
  apiPayOrderFinal: endpoint<null>('/shop/order/payFinal'),
  apiReceiveOrder: endpoint<null>('/shop/order/receive'),
  apiApplyOrderRefund: endpoint<null>('/shop/order/refundApply'),
  apiGetOrderRefundDetail: endpoint<RefundDetailWire>('/shop/order/refundDetail'),
  apiCommentOrder: endpoint<null>('/shop/order/comment'),
  /** With "?seller_id=". */
  apiConfirmOrderSeller: endpoint<null>('/shop/center/seller/orderConfirm'),
  /** With "?seller_id=". */
  apiConfirmSendoutOrderSeller: endpoint<null>('/shop/center/seller/orderConfirmSendout'),
  /** With "?seller_id=". */
  apiSendoutOrderSeller: endpoint<null>('/shop/center/seller/orderSendout'),
  /** With "?seller_id=". */
  apiRefundOrderSeller: endpoint<null>('/shop/center/seller/orderRefund'),
} as const

/** Orders of the young-chick market (text states). */
export const chickOrderPaths = {
  apiGetChickOrderList: endpoint<OrderPageWire<ChickOrderWire>>('/shop/chick/list'),
  apiGetChickOrderSellerList: endpoint<OrderPageWire<ChickOrderWire>>('/shop/center/seller/chick-order-list'),
  /** POST: one order with its items, address and payments. */
  apiGetAllTypeOrderDetail: endpoint<ChickOrderWire>('/shop/userorder/pay-ment-list'),
  apiProcessOrder: endpoint<null>('/chickstatus/order/process-order'),
  apiProcessOrderSeller: endpoint<null>('/shop/chick-status/order/process-order'),
  apiCreateChickOrder: endpoint<null>('/shop/chick/create'),
  apiCancelChickOrder: endpoint<null>('/shop/chick/cancel'),
  apiGetCloseOrderInfo: endpoint<CloseOrderInfoWire>('/shop/userorder/close-order-info'),
  /** Spelled so by the server. A list whose first entry is "least,greatest". */
  apiGetBatchNumRange: endpoint<string[]>('/shop/seller/get-bath-num'),
} as const

/**
 * A path that carries the shop in its own query ("?seller_id=" and the id); the
 * call's other query fields follow it with "&". The id is escaped, so an id
 * taken from a page's query cannot add fields of its own.
 */
export function withSellerId(path: string, sellerId: SentId): string {
  return `${path}?seller_id=${encodeURIComponent(String(sellerId))}`
}
