import type { CityByNameWire, CityIndexWire, DivisionWire } from './city'
import type { AmapRefusalWire, GeocodeWire, RegeoWire, WeatherWire } from './amap'
import type { BannerWire, HomeFixedDataWire, RecommendedGoodsWire } from './home'
import type { BillListWire } from './bankPlatform'
import type { LoginAnswerWire, MiniAuthWire } from './login'
import type { MemberInfoWire, MemberTypeWire } from './member'
import type { BreedGroupWire, BreedHandbookGroupWire, FarmEditWire, FarmIndexWire, FarmPageWire, HenhouseRowWire, HenhouseWire } from './farm'
import type { FarmRecordHenhouseRowWire, FarmRecordHenhouseWire, FarmRecordListWire } from './farmRecord'
import type { BuyerInfoWire, BuyerPageWire, GuardPageWire, SavedBuyerWire } from './farmCustomer'
import type { HenhouseMeasureListWire, MeasureDetailWire, MeasureInfoWire, MeasureRecordWire, SavedMeasureWire } from './farmMeasure'
import type { BrowsePageWire, HenhouseShareInfoWire, ShareApplyWire } from './farmShare'
import type {
  AccountFlowEntryWire,
  ContentTemplateWire,
  ContentTypeWire,
  InsuranceBalanceWire,
  InsuranceDetailWire,
  InsuranceEditInfoWire,
  InsurancePageWire,
  InsurancePolicyInfoWire,
  InsurancePolicyWire,
  SavedContentWire,
  TemplateInfoWire,
} from './insurance'
import type { CityPriceWire, EggPriceTableWire, EggPriceTrendWire, RecommendedMerchantPageWire } from './price'
import type { InboxMessageWire, InboxPageWire, MessageCountWire } from './message'
import type {
  IdNameWire,
  LongUnchangedTimerWire,
  MySupplyListWire,
  SupplyAddedWire,
  SupplyCommentListWire,
  SupplyEditParamsWire,
  SupplyFeedPageWire,
  SupplyHomepageWire,
  SupplyNormalInfoWire,
  SupplyPostListWire,
  SupplyShareWire,
  SupplyTimerInfoWire,
} from './supplyDemand'
import type {
  LogisticsAddressListWire,
  LogisticsBalanceWire,
  LogisticsEditParamsWire,
  LogisticsFlowEntryWire,
  LogisticsPageWire,
  LogisticsPostWire,
} from './logistics'
import type {
  DeliveryNoteWire,
  DepotPointWire,
  ErpOrderInfoWire,
  ErpOrderListWire,
  PricePointWire,
  SalesOrderDetailWire,
  SalesOrderLineWire,
  SalesOrderPageWire,
  SalesOrderTotalsWire,
  TenantWire,
} from './salesStats'
import type { ServiceAccountWire } from './serviceAccount'
import type { LatestVersionWire, PrivacyPolicyWire } from './system'
import type { UploadCredentialsWire } from '../upload'
import type { PollAnswerWire, SignInfoWire, SignStatusWire, TopUpWire, WalletBalanceWire } from './signContract'
import type { UserAnswerWire } from './user'

declare const wire: unique symbol

/**
 * A server path together with the type of what the server sends on it (`W`,
 * the family's wire type). The type is the compiler's alone: at run time an
 * endpoint is its path, so the clients, the request log and the tests take it
 * as the text it is. The fake server's route helpers read `W` and hold the
 * handler to it, and the api module's reader reads `Fields<W>`, so the two
 * sides cannot drift apart. An endpoint written without its wire type sends
 * `never`: no handler can answer on it until the type is named.
 */
export type Endpoint<W = unknown> = string & { readonly [wire]: W }

/** The endpoint of `path`, sending `W`. */
export const endpoint = <W = never>(path: string) => path as Endpoint<W>

/** What the server sends on an endpoint. */
export type WireOf<E> = E extends Endpoint<infer W> ? W : never

/**
 * Every endpoint of the root client, by api function, grouped by resource
 * family. The api functions and the fake server's handlers both read this one
 * table. Paths are below `apiBaseUrl + "/mobile"`.
 *
 * Entries written `proposal(...)` are paths the server has not fixed yet: our
 * proposals, to settle with the server team (a path settled differently is
 * changed here only).
 */
const proposal = endpoint

/** A path below a base address, with exactly one "/" between them whether or not the path starts with one. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

export const paths = {
  // login
  apiSendLoginSms: endpoint<null>('/login/telSms'),
  apiLoginByTel: endpoint<LoginAnswerWire>('/login/telLogin'),
  /** The one-time code of the platform's phone-number button. */
  apiLoginByPhoneCode: endpoint<LoginAnswerWire>('/wechat/miniTelLogin'),
  /** POST `code` (a mini-program login code), without the token: `result.openid`. */
  apiMiniAuth: endpoint<MiniAuthWire>('/wechat/miniAuth'),
  /** POST `cid`: the sign-out of the mine tab. */
  apiLogout: endpoint<null>('/login/logout'),

  // system
  /** POST without a body, without the token. */
  apiGetLatestVersion: endpoint<LatestVersionWire>('/system/version'),
  /** POST without a body: credentials for one upload to the object store. */
  apiGetUploadCredentials: endpoint<UploadCredentialsWire>('/system/upload'),
  apiGetPrivacy: endpoint<PrivacyPolicyWire>('/other/privacy'),

  // the shop's home page: banners, tools, recommended goods
  /** `type`: `home` or `egg_price`. */
  apiGetBannerIndex: endpoint<BannerWire[]>('/shop/home-page/banner-index'),
  /** GET: the hub's tiles and grid and the tab bar's tool list; answered without sign-in. */
  apiGetHomeFixedData: proposal<HomeFixedDataWire>('/shop/home-page/fixed-data'),
  /** POST `id`: one tap on a tool entry. */
  apiRecordToolClick: proposal<null>('/shop/home-page/tool-click'),
  apiGetRecommendIndex: endpoint<RecommendedGoodsWire[]>('/shop/home-page/recommend-index'),

  // supplyDemand: posts, comments, own posts, the publish form
  /** GET: the post modules, a list of {`id`, `name`}. */
  apiGetSupplyModules: proposal<IdNameWire[]>('/supplyDemand/moduleList'),
  apiGetSupplyDemandList: endpoint<SupplyFeedPageWire>('/supplyDemand/list'),
  apiGetSupplyHomepage: endpoint<SupplyHomepageWire>('/supplyDemand/homepage'),
  apiGetSupplyRollList: endpoint<SupplyPostListWire>('/supplyDemand/getRollList'),
  /** GET `id` (post id), optional `page`, `pageSize`. */
  apiGetCommentList: proposal<SupplyCommentListWire>('/supplyDemand/commentList'),
  /** POST `id` (post id), `content`. */
  apiAddComment: proposal<null>('/supplyDemand/addComment'),
  /** POST `id` (comment id). */
  apiDeleteComment: proposal<null>('/supplyDemand/deleteComment'),
  apiTopSupplyDemand: endpoint<null>('/supplyDemand/top'),
  /** Spelled so by the server. */
  apiRemoveTopSupplyDemand: endpoint<null>('/supplyDemand/Remove-top'),
  apiGetMySupplyList: endpoint<MySupplyListWire>('/supplyDemand/mylist'),
  apiCancelSupplyDemand: endpoint<null>('/supplyDemand/cancel'),
  apiGetMyTimerList: endpoint<SupplyPostListWire>('/supplyDemand/myTimerList'),
  apiGetLongUnchangedTimer: endpoint<LongUnchangedTimerWire | null>('/supplyDemand/getLongTimeNotUpdateTimer'),
  apiGetSupplyShare: endpoint<SupplyShareWire>('/supplyDemand/share'),
  apiGetSupplyEditParams: endpoint<SupplyEditParamsWire>('/supplyDemand/getEditParams'),
  apiGetSupplyNormalInfo: endpoint<SupplyNormalInfoWire>('/supplyDemand/getNormalInfo'),
  apiGetSupplyTimerInfo: endpoint<SupplyTimerInfoWire>('/supplyDemand/getTimerInfo'),
  apiAddSupplyDemand: endpoint<SupplyAddedWire>('/supplyDemand/add'),
  apiEditSupplyDemand: endpoint<null>('/supplyDemand/edit'),
  apiEditSupplyDemandTimer: endpoint<null>('/supplyDemand/editTimer'),

  // user
  apiGetUserInfo: endpoint<UserAnswerWire>('/user/getUserInfo'),
  apiUpdateLocation: endpoint<null>('/user/update-location'),
  /** POST `source`: where a person asked to be listed (`egg_price_merchant`). */
  apiRecordVisitSource: proposal<null>('/user/visit-source'),
  /** POST `nickname`. */
  apiUpdateUserInfo: endpoint<null>('/user/updateUserInfo'),
  /** POST `tel`: a code to the new phone. */
  apiSendUpdateTelSms: endpoint<null>('/user/updateTelSms'),
  /** POST `tel`, `captcha`. */
  apiUpdateTel: endpoint<null>('/user/updateTel'),
  /** POST without a body: the account's cancellation. */
  apiApplyDeleteAccount: endpoint<null>('/user/applyDelete'),

  // member
  /** GET: the signed-in user's membership and top-placement counts. */
  apiGetMemberInfo: proposal<MemberInfoWire>('/member/info'),
  /** GET: the member types the member centre offers. */
  apiGetMemberTypes: endpoint<MemberTypeWire[]>('/member/getTypes'),

  // sign-contract: the bank wallet of channel PSBC and its contract
  /** POST `phone`: the signing status of every channel of the account phone. */
  apiGetSignStatus: proposal<SignStatusWire[]>('/java/sign-contract/sign-status'),
  apiGetWalletBalance: endpoint<WalletBalanceWire>('/java/sign-contract/balance-enquiry'),
  /** POST `tel`, `type` "withdraw". */
  apiSendSignSms: endpoint<null>('/java/sign-contract/sign-sms'),
  apiTopUpWallet: endpoint<TopUpWire>('/java/sign-contract/top-up'),
  apiWithdrawDeposit: endpoint<null>('/java/sign-contract/withdraw-deposit'),
  /** POST `type` (PSBCF801 signing, PSBCF802 top-up), `phoneNumber`. */
  apiPollSignResult: endpoint<PollAnswerWire>('/java/sign-contract/pollResult'),
  /** GET `channel`, `payerPhone`. */
  apiGetSignInfo: endpoint<SignInfoWire>('/java/sign-contract/sign-info'),
  apiSignContract: endpoint<string[]>('/java/sign-contract/sign'),

  // price (egg prices)
  apiGetEggNationwidePrice: endpoint<EggPriceTableWire>('/dan-jia/get-egg-nationwide-price'),
  apiGetEggPriceTendency: endpoint<EggPriceTrendWire | null>('/dan-jia/get-egg-price-tendency'),
  apiGetHotCityEggPrice: endpoint<CityPriceWire[]>('/dan-jia/get-re-men-cheng-shi-dan-jia'),
  /** GET `page` (from 1): `result.list` with `page_size`. */
  apiGetRecommendEggMerchants: proposal<RecommendedMerchantPageWire>('/dan-jia/recommend-merchants'),

  // city
  apiGetCityList: endpoint<CityIndexWire>('/system/addrList'),
  /** GET `cname`, `level` (2 = city): the id of a city by its name. */
  apiGetCityIdByName: proposal<CityByNameWire>('/system/addrList/cityIdByName'),
  /** POST `pid` ("0" for the provinces): the divisions of every region picker, the markets' as well. */
  apiGetAddrDivision: endpoint<DivisionWire[]>('/system/addrDivision'),

  // farm: the farm-ledger tool's farms and henhouses
  /** GET: `apply_count` (waiting access applications) and `pv_sum` (views of the user's farms). */
  apiGetFarmIndex: endpoint<FarmIndexWire>('/farm/index'),
  /** GET `page` (from 1), `keyword` only when not blank: `list` of farms with their henhouses, `page_size`. */
  apiGetFarmList: endpoint<FarmPageWire<HenhouseRowWire>>('/farm/getFarmList'),
  apiGetFarmEditInfo: endpoint<FarmEditWire>('/farm/getFarmEditInfo'),
  apiSaveFarm: endpoint<null>('/farm/saveFarm'),
  apiGetHenhouseInfo: endpoint<HenhouseWire>('/farm/getHenhouseInfo'),
  apiGetBreedAll: endpoint<BreedGroupWire[]>('/farm/getBreedAll'),
  /** POST JSON: the henhouse form. */
  apiSaveHenhouse: endpoint<null>('/farm/saveHenhouse'),
  /** GET: the breeding plan of every breed, week by week. */
  apiGetHandbookAll: endpoint<BreedHandbookGroupWire[]>('/farm/getHandbookAll'),
  // farm: weighings of henhouses and samplings of customers
  /** POST JSON `id`, `type` (1 henhouse, 2 customer), `weight`, `leg`, `growth_log`: `result.id` of the weighing. */
  apiSaveMeasure: endpoint<SavedMeasureWire>('/farm/saveMeasure'),
  /** GET `id` (henhouse): `result.list`, every weighing at once. */
  apiGetHenhouseMeasureList: endpoint<HenhouseMeasureListWire>('/farm/getHenhouseMeasureList'),
  /** GET `id` (henhouse), `start`, `end` (yyyy-mm-dd): the weighings of the period. */
  apiGetHenhouseMeasureChart: endpoint<MeasureRecordWire[]>('/farm/getHenhouseMeasureChart'),
  /** GET `id` (weighing): `info` and the breed's `standard`. */
  apiGetMeasureInfo: endpoint<MeasureInfoWire>('/farm/getMeasureInfo'),
  /** GET `id` (weighing): `info`, `growth_log`, `weight_data`, `leg_data`. */
  apiGetMeasureDetailInfo: endpoint<MeasureDetailWire>('/farm/getMeasureDetailInfo'),
  // farm: the customers of the user's farms and the records of their farms' devices
  /** GET `page` (from 1), `sort` "timedesc" or "timeasc": `list`, `total`. */
  apiGetBuyerList: endpoint<BuyerPageWire>('/farm/getBuyerList'),
  /** POST JSON: the customer form; `result.id` of the new customer. */
  apiSaveBuyer: endpoint<SavedBuyerWire>('/farm/saveBuyer'),
  /** GET `id`: `buyer` with `attachment`, `egg_rate`, `measure` (the latest sampling, or an empty list). */
  apiGetBuyerInfo: endpoint<BuyerInfoWire>('/farm/getBuyerInfo'),
  /** GET `id` (farm), `page`, `start`, `end`, `device`: `devices`, `list`, `total`. */
  apiGetBuyerGuardInfo: endpoint<GuardPageWire>('/farm/getBuyerGuardInfo'),
  // farm: sharing a henhouse and the access of outside viewers
  /** POST JSON `id` (henhouse), `type` 2: one share made. */
  apiShareHenhouse: endpoint<null>('/farm/shareHenhouse'),
  /** POST without the token: `id`, `field`, `measure`, `openid`. */
  apiGetHenhouseShareInfo: endpoint<HenhouseShareInfoWire>('/farm/getHenhouseShareInfo'),
  /** POST without the token: `tel`. */
  apiSendApplySms: endpoint<null>('/farm/applySms'),
  /** POST without the token: `nickname`, `name`, `tel`, `captcha`, `farm_id`, `openid`. */
  apiApplyAccess: endpoint<null>('/farm/apply'),
  /** GET `status`: "create" (waiting) or "pass" (approved, and withdrawn since). */
  apiGetApplyList: endpoint<ShareApplyWire[]>('/farm/getApplyList'),
  /** POST `id`, `status` 1 agree or 2 refuse. */
  apiHandleApply: endpoint<null>('/farm/handleApply'),
  apiCancelApply: endpoint<null>('/farm/cancelApply'),
  /** GET `id` (application) and `page`: `list`, `total`. The page number is ours, to settle with the server. */
  apiGetApplyBrowseList: endpoint<BrowsePageWire>('/farm/getApplyBrowseList'),

  // farmRecord: the farm records' farms, henhouses and their visit, feed and disease entries
  apiGetFarmRecordFarmList: endpoint<FarmPageWire<FarmRecordHenhouseRowWire>>('/farmRecord/get-farm-list'),
  /** GET `id` (a farm's id): the farm, despite the path's words. */
  apiGetFarmRecordFarmEditInfo: endpoint<FarmEditWire>('/farmRecord/chicken-house-info'),
  apiSaveFarmRecordFarm: endpoint<null>('/farmRecord/save-farm'),
  apiGetFarmRecordBreed: endpoint<BreedGroupWire[]>('/farmRecord/getBreed'),
  /** GET `id` (a henhouse's id): the henhouse, despite the path's words. */
  apiGetFarmRecordHenhouse: endpoint<FarmRecordHenhouseWire>('/farmRecord/getFarmInfo'),
  apiSaveFarmRecordHenhouse: endpoint<null>('/farmRecord/save-henhouse'),
  /** GET `henhouse_id`, `type`, `page_size`: every entry of one kind at once. */
  apiGetFarmRecordList: endpoint<FarmRecordListWire>('/farmRecord/recordList'),
  /** POST `henhouse_id`, `type`, `content`. */
  apiAddFarmRecord: endpoint<null>('/farmRecord/farm-record'),

  // message
  /** GET `keyword`, `page` (from 1), `size`. */
  apiGetMessageList: endpoint<InboxPageWire>('/message/list'),
  /** GET `id`: the message, which the server marks read. */
  apiGetMessageDetail: endpoint<InboxMessageWire>('/message/detail'),
  apiGetUnreadMessageCount: endpoint<MessageCountWire>('/message/unreadCount'),
  apiGetMessagePopupCount: endpoint<MessageCountWire>('/message/popupCount'),

  // insurance: balances and account flow, policies, saved contents and templates
  apiGetBalance: endpoint<InsuranceBalanceWire>('/insurance/getBalance'),
  /** GET `page` (from 1): `result.list` with `page_size`. */
  apiGetRechargeList: endpoint<InsurancePageWire<AccountFlowEntryWire>>('/insurance/getRechargeList'),
  /** GET `page`, `time` ("from,to", each day's local midnight in seconds: our proposal), `end_address`. */
  apiGetInsuranceList: endpoint<InsurancePageWire<InsurancePolicyWire>>('/insurance/getInsuranceList'),
  /** GET `id`: `info` and the status history `status`. */
  apiGetInsuranceDetail: endpoint<InsuranceDetailWire>('/insurance/getInsuranceDetail'),
  /** GET: every saved content and template of the user, for the policy form. */
  apiGetInsuranceEditInfo: endpoint<InsuranceEditInfoWire>('/insurance/getInsuranceEditInfo'),
  /** GET `id`: the policy to edit. */
  apiGetInsuranceInfo: endpoint<InsurancePolicyInfoWire>('/insurance/getInsuranceInfo'),
  /** POST the policy; with `id` a change. */
  apiSaveInsurance: endpoint<{ id: number } | null>('/insurance/saveInsurance'),
  /** POST `type` ("1" to "6"), `value`. */
  apiSaveUserContent: endpoint<null>('/insurance/saveUserContent'),
  /** GET `page`, `keyword` (always sent). */
  apiGetUserContentList: endpoint<InsurancePageWire<SavedContentWire>>('/insurance/getUserContentList'),
  apiDeleteUserContent: endpoint<null>('/insurance/deleteUserContent'),
  apiSetUserContentDefault: endpoint<null>('/insurance/setUserContentDefault'),
  /** GET `page`, `keyword` (always sent). */
  apiGetTemplateList: endpoint<InsurancePageWire<ContentTemplateWire>>('/insurance/getTemplateList'),
  apiGetContentTypeAll: endpoint<ContentTypeWire[]>('/insurance/getContentTypeAll'),
  /** GET `id`: `contents`. */
  apiGetTemplateInfo: endpoint<TemplateInfoWire>('/insurance/getTemplateInfo'),
  /** POST `content` (pairs of `type` and `value`), `id` when editing. */
  apiSaveTemplate: endpoint<null>('/insurance/saveTemplate'),
  apiDeleteTemplate: endpoint<null>('/insurance/deleteTemplate'),

  // serviceAccount: the one account of the insurance and logistics areas
  /** GET: the account's holder (`user.tel`) and the service phone (`contact`). */
  apiGetLogisticsCenter: endpoint<ServiceAccountWire>('/logistics/center'),

  // logistics: posts, the publish form, own posts, balances, the address book, the account flow
  /** GET `page` (from 1): the posts offered to everyone, `result.list` with `page_size`. */
  apiGetLogisticsIndex: endpoint<LogisticsPageWire<LogisticsPostWire>>('/logistics/index'),
  /** GET: the vehicle list and the carrier post's service fee. */
  apiGetLogisticsEditParams: endpoint<LogisticsEditParamsWire>('/logistics/getEditParams'),
  /** GET `id`: one of the user's posts, to edit or publish again. */
  apiGetLogisticsEditDetail: endpoint<LogisticsPostWire>('/logistics/getEditDetail'),
  /** POST the form: a new post without `id`, an edit with it. */
  apiSaveLogistics: endpoint<null>('/logistics/save'),
  /** GET `page`, optional `status`: the user's own posts. */
  apiGetLogisticsMyList: endpoint<LogisticsPageWire<LogisticsPostWire>>('/logistics/mylist'),
  /** POST `id`. */
  apiCancelLogistics: endpoint<null>('/logistics/cancel'),
  /** POST `id`. */
  apiDeleteLogistics: endpoint<null>('/logistics/delete'),
  /** POST `id`, `pay_type`: pays a post's freight from a balance. */
  apiPayFreight: proposal<null>('/logistics/payFreight'),
  /** GET: the balances, a list of {`type`, `name`, `amount`}. */
  apiGetLogisticsBalance: endpoint<LogisticsBalanceWire[]>('/logistics/getBalance'),
  apiGetLogisticsAddressList: endpoint<LogisticsAddressListWire>('/logistics/addressList'),
  /** POST `id`. */
  apiDeleteLogisticsAddress: endpoint<null>('/logistics/deleteAddress'),
  /** POST the address: a new one without `id`, an edit with it. */
  apiSaveLogisticsAddress: endpoint<null>('/logistics/saveAddress'),
  /** POST `{ params: { page } }`: the movements of the balances. */
  apiGetLogisticsTradeList: endpoint<LogisticsPageWire<LogisticsFlowEntryWire>>('/logistics/tradeList'),
} as const

export type ApiName = keyof typeof paths

/** Endpoints of outside services, each below its own base address (a setting). */
export const servicePaths = {
  /** The map service's reverse geocoding, below `amapBaseUrl`. */
  apiReverseGeocode: endpoint<RegeoWire | AmapRefusalWire>('/v3/geocode/regeo'),
  /** The map service's geocoding of an address, below `amapBaseUrl`. */
  apiGeocode: endpoint<GeocodeWire | AmapRefusalWire>('/v5/geocode/geo'),
  /** The map service's static map picture (a refusal comes as JSON), below `amapBaseUrl`. */
  apiStaticMap: endpoint<Blob | AmapRefusalWire>('/v3/staticmap'),
  /** The map service's live weather of a city by its area code, below `amapBaseUrl`. */
  apiGetCityWeather: endpoint<WeatherWire | AmapRefusalWire>('/v3/weather/weatherInfo'),

  // The sales-statistics service, below `salesStatsBaseUrl`: merchants, chart lines and sales orders by the user's phone.
  apiGetTenantList: endpoint<TenantWire[]>('/oosite/ring/indent/tenantList'),
  apiGetEggPriceLine: endpoint<PricePointWire[]>('/oosite/ring/indent/eggPriceLine'),
  apiGetEggDepotLine: endpoint<DepotPointWire[]>('/oosite/ring/indent/eggDepotLine'),
  apiGetIndentOrderList: endpoint<SalesOrderPageWire>('/oosite/ring/indent/orderList'),
  apiGetIndentOrderSummary: endpoint<SalesOrderTotalsWire>('/oosite/ring/indent/orderSumList'),
  apiGetIndentOrderHeader: endpoint<SalesOrderDetailWire>('/oosite/ring/indent/theOrderSumList'),
  apiGetIndentOrderLines: endpoint<SalesOrderLineWire[]>('/oosite/ring/indent/theOrderList'),
  /** POST, below `deliveryNoteBaseUrl` or, without the key, `salesStatsBaseUrl`. */
  apiGetDeliveryNote: endpoint<DeliveryNoteWire[]>('/oosite/api.record/get_shang_huo_dan_data'),

  /** The bank platform's bill list (POST, header `X-Access_Key`), below `bankPlatformBaseUrl`. */
  apiQueryPlatInfo: endpoint<BillListWire>('/sys/api/queryPlatInfo'),
  /** The sales-statistics service's payment records of egg merchants (GET, header `Api-Key`), below `salesStatsBaseUrl`. */
  apiGetErpOrderList: endpoint<ErpOrderListWire>('/oosite/api/payRecord/farmer/list'),
  apiGetErpOrderInfo: endpoint<ErpOrderInfoWire>('/oosite/api/payRecord/farmer/info'),
} as const
