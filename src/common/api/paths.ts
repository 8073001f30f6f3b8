/**
 * Every server path of the root client, by api function, grouped by resource
 * family. The api functions and the fake server's handlers both read this one
 * table, so the two cannot drift apart. Paths are below `apiBaseUrl + "/mobile"`.
 *
 * Entries written `proposal(...)` are paths the server has not fixed yet: our
 * proposals, to settle with the server team (a path settled differently is
 * changed here only).
 */
const proposal = (path: string) => path

/** A path below a base address, with exactly one "/" between them whether or not the path starts with one. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

export const paths = {
  // login
  apiSendLoginSms: '/login/telSms',
  apiLoginByTel: '/login/telLogin',
  /** The one-time code of the platform's phone-number button. */
  apiLoginByPhoneCode: '/wechat/miniTelLogin',
  /** POST `code` (a mini-program login code), without the token: `result.openid`. */
  apiMiniAuth: '/wechat/miniAuth',
  /** POST `cid`: the sign-out of the mine tab. */
  apiLogout: '/login/logout',

  // system
  /** POST without a body, without the token. */
  apiGetLatestVersion: '/system/version',
  /** POST without a body: credentials for one upload to the object store. */
  apiGetUploadCredentials: '/system/upload',
  apiGetPrivacy: '/other/privacy',

  // the shop's home page: banners, tools, recommended goods
  /** `type`: `home` or `egg_price`. */
  apiGetBannerIndex: '/shop/home-page/banner-index',
  /** GET: the hub's tiles and grid and the tab bar's tool list; answered without sign-in. */
  apiGetHomeFixedData: proposal('/shop/home-page/fixed-data'),
  /** POST `id`: one tap on a tool entry. */
  apiRecordToolClick: proposal('/shop/home-page/tool-click'),
  apiGetRecommendIndex: '/shop/home-page/recommend-index',

  // supplyDemand: posts, comments, own posts, the publish form
  /** GET: the post modules, a list of {`id`, `name`}. */
  apiGetSupplyModules: proposal('/supplyDemand/moduleList'),
  apiGetSupplyDemandList: '/supplyDemand/list',
  apiGetSupplyHomepage: '/supplyDemand/homepage',
  apiGetSupplyRollList: '/supplyDemand/getRollList',
  /** GET `id` (post id), optional `page`, `pageSize`. */
  apiGetCommentList: proposal('/supplyDemand/commentList'),
  /** POST `id` (post id), `content`. */
  apiAddComment: proposal('/supplyDemand/addComment'),
  /** POST `id` (comment id). */
  apiDeleteComment: proposal('/supplyDemand/deleteComment'),
  apiTopSupplyDemand: '/supplyDemand/top',
  /** Spelled so by the server. */
  apiRemoveTopSupplyDemand: '/supplyDemand/Remove-top',
  apiGetMySupplyList: '/supplyDemand/mylist',
  apiCancelSupplyDemand: '/supplyDemand/cancel',
  apiGetMyTimerList: '/supplyDemand/myTimerList',
  apiGetLongUnchangedTimer: '/supplyDemand/getLongTimeNotUpdateTimer',
  apiGetSupplyShare: '/supplyDemand/share',
  apiGetSupplyEditParams: '/supplyDemand/getEditParams',
  apiGetSupplyNormalInfo: '/supplyDemand/getNormalInfo',
  apiGetSupplyTimerInfo: '/supplyDemand/getTimerInfo',
  apiAddSupplyDemand: '/supplyDemand/add',
  apiEditSupplyDemand: '/supplyDemand/edit',
  apiEditSupplyDemandTimer: '/supplyDemand/editTimer',

  // user
  apiGetUserInfo: '/user/getUserInfo',
  apiUpdateLocation: '/user/update-location',
  /** POST `source`: where a person asked to be listed (`egg_price_merchant`). */
  apiRecordVisitSource: proposal('/user/visit-source'),
  /** POST `nickname`. */
  apiUpdateUserInfo: '/user/updateUserInfo',
  /** POST `tel`: a code to the new phone. */
  apiSendUpdateTelSms: '/user/updateTelSms',
  /** POST `tel`, `captcha`. */
  apiUpdateTel: '/user/updateTel',
  /** POST without a body: the account's cancellation. */
  apiApplyDeleteAccount: '/user/applyDelete',

  // member
  /** GET: the signed-in user's membership and top-placement counts. */
  apiGetMemberInfo: proposal('/member/info'),
  /** GET: the member types the member centre offers. */
  apiGetMemberTypes: '/member/getTypes',

  // sign-contract: the bank wallet of channel PSBC and its contract
  /** POST `phone`: the signing status of every channel of the account phone. */
  apiGetSignStatus: proposal('/java/sign-contract/sign-status'),
  apiGetWalletBalance: '/java/sign-contract/balance-enquiry',
  /** POST `tel`, `type` "withdraw". */
  apiSendSignSms: '/java/sign-contract/sign-sms',
  apiTopUpWallet: '/java/sign-contract/top-up',
  apiWithdrawDeposit: '/java/sign-contract/withdraw-deposit',
  /** POST `type` (PSBCF801 signing, PSBCF802 top-up), `phoneNumber`. */
  apiPollSignResult: '/java/sign-contract/pollResult',
  /** GET `channel`, `payerPhone`. */
  apiGetSignInfo: '/java/sign-contract/sign-info',
  apiSignContract: '/java/sign-contract/sign',

  // price (egg prices)
  apiGetEggNationwidePrice: '/dan-jia/get-egg-nationwide-price',
  apiGetEggPriceTendency: '/dan-jia/get-egg-price-tendency',
  apiGetHotCityEggPrice: '/dan-jia/get-re-men-cheng-shi-dan-jia',
  /** GET `page` (from 1): `result.list` with `page_size`. */
  apiGetRecommendEggMerchants: proposal('/dan-jia/recommend-merchants'),

  // city
  apiGetCityList: '/system/addrList',
  /** GET `cname`, `level` (2 = city): the id of a city by its name. */
  apiGetCityIdByName: proposal('/system/addrList/cityIdByName'),
  /** POST `pid` ("0" for the provinces): the divisions of every region picker, the markets' as well. */
  apiGetAddrDivision: '/system/addrDivision',

  // farm: the farm-ledger tool's farms and henhouses
  /** GET: `apply_count` (waiting access applications) and `pv_sum` (views of the user's farms). */
  apiGetFarmIndex: '/farm/index',
  /** GET `page` (from 1), `keyword` only when not blank: `list` of farms with their henhouses, `page_size`. */
  apiGetFarmList: '/farm/getFarmList',
  apiGetFarmEditInfo: '/farm/getFarmEditInfo',
  apiSaveFarm: '/farm/saveFarm',
  apiGetHenhouseInfo: '/farm/getHenhouseInfo',
  apiGetBreedAll: '/farm/getBreedAll',
  /** POST JSON: the henhouse form. */
  apiSaveHenhouse: '/farm/saveHenhouse',
  /** GET: the breeding plan of every breed, week by week. */
  apiGetHandbookAll: '/farm/getHandbookAll',
  // farm: weighings of henhouses and samplings of customers
  /** POST JSON `id`, `type` (1 henhouse, 2 customer), `weight`, `leg`, `growth_log`: `result.id` of the weighing. */
  apiSaveMeasure: '/farm/saveMeasure',
  /** GET `id` (henhouse): `result.list`, every weighing at once. */
  apiGetHenhouseMeasureList: '/farm/getHenhouseMeasureList',
  /** GET `id` (henhouse), `start`, `end` (yyyy-mm-dd): the weighings of the period. */
  apiGetHenhouseMeasureChart: '/farm/getHenhouseMeasureChart',
  /** GET `id` (weighing): `info` and the breed's `standard`. */
  apiGetMeasureInfo: '/farm/getMeasureInfo',
  /** GET `id` (weighing): `info`, `growth_log`, `weight_data`, `leg_data`. */
  apiGetMeasureDetailInfo: '/farm/getMeasureDetailInfo',
  // farm: the customers of the user's farms and the records of their farms' devices
  /** GET `page` (from 1), `sort` "timedesc" or "timeasc": `list`, `total`. */
  apiGetBuyerList: '/farm/getBuyerList',
  /** POST JSON: the customer form; `result.id` of the new customer. */
  apiSaveBuyer: '/farm/saveBuyer',
  /** GET `id`: `buyer` with `attachment`, `egg_rate`, `measure` (the latest sampling, or an empty list). */
  apiGetBuyerInfo: '/farm/getBuyerInfo',
  /** GET `id` (farm), `page`, `start`, `end`, `device`: `devices`, `list`, `total`. */
  apiGetBuyerGuardInfo: '/farm/getBuyerGuardInfo',
  // farm: sharing a henhouse and the access of outside viewers
  /** POST JSON `id` (henhouse), `type` 2: one share made. */
  apiShareHenhouse: '/farm/shareHenhouse',
  /** POST without the token: `id`, `field`, `measure`, `openid`. */
  apiGetHenhouseShareInfo: '/farm/getHenhouseShareInfo',
  /** POST without the token: `tel`. */
  apiSendApplySms: '/farm/applySms',
  /** POST without the token: `nickname`, `name`, `tel`, `captcha`, `farm_id`, `openid`. */
  apiApplyAccess: '/farm/apply',
  /** GET `status`: "create" (waiting) or "pass" (approved, and withdrawn since). */
  apiGetApplyList: '/farm/getApplyList',
  /** POST `id`, `status` 1 agree or 2 refuse. */
  apiHandleApply: '/farm/handleApply',
  apiCancelApply: '/farm/cancelApply',
  /** GET `id` (application) and `page`: `list`, `total`. The page number is ours, to settle with the server. */
  apiGetApplyBrowseList: '/farm/getApplyBrowseList',

  // farmRecord: the farm records' farms, henhouses and their visit, feed and disease entries
  apiGetFarmRecordFarmList: '/farmRecord/get-farm-list',
  /** GET `id` (a farm's id): the farm, despite the path's words. */
  apiGetFarmRecordFarmEditInfo: '/farmRecord/chicken-house-info',
  apiSaveFarmRecordFarm: '/farmRecord/save-farm',
  apiGetFarmRecordBreed: '/farmRecord/getBreed',
  /** GET `id` (a henhouse's id): the henhouse, despite the path's words. */
  apiGetFarmRecordHenhouse: '/farmRecord/getFarmInfo',
  apiSaveFarmRecordHenhouse: '/farmRecord/save-henhouse',
  /** GET `henhouse_id`, `type`, `page_size`: every entry of one kind at once. */
  apiGetFarmRecordList: '/farmRecord/recordList',
  /** POST `henhouse_id`, `type`, `content`. */
  apiAddFarmRecord: '/farmRecord/farm-record',

  // message
  apiGetMessageList: '/message/list',
  apiGetMessageDetail: '/message/detail',
  apiGetUnreadMessageCount: '/message/unreadCount',
  apiGetMessagePopupCount: '/message/popupCount',

  // digitalize: the digital farm's farms and coops (the farm list also serves its device pages)
  apiGetChickFarmList: '/digitalize/ChickFarm/farm-list',
  apiGetFarmAllData: '/digitalize/ChickFarm/farm-all-data',

  // digitalize/record: the daily records of a stock entry. The three saves are written
  // without a leading "/", as the server team writes them; the client joins either form.
  apiSaveSiTaoRecord: 'digitalize/record/si-tao-record',
  apiSaveChanDanRecord: 'digitalize/record/chan-dan-record',
  apiSaveHaoLiaoRecord: 'digitalize/record/hao-liao-record',
  apiGetDeathBarChart: '/digitalize/record/deathBarChart',

  // digitalize: farms, coops and stock entries of the digital farm's forms
  apiGetChickFarmInfo: '/digitalize/ChickFarm/farm-info',
  /** POST: adds a farm, or changes the one named by `id`. */
  apiAddChickFarm: '/digitalize/ChickFarm/add-farm',
  apiDeleteChickFarm: '/digitalize/ChickFarm/del-farm',
  apiGetBartonInfo: '/digitalize/ChickFarm/barton-info',
  /** POST: adds a coop, or changes the one named by `id`. */
  apiAddBarton: '/digitalize/ChickFarm/add-barton',
  apiDeleteBarton: '/digitalize/ChickFarm/del-barton',
  apiGetChickenEntryRecordList: '/digitalize/ChickFarm/chicken-entry-record-list',
  apiGetChickenEntryRecordInfo: '/digitalize/ChickFarm/chicken-entry-record-info',
  /** POST: adds a stock entry, or changes the one named by `id`. */
  apiSaveChickenEntryRecord: '/digitalize/ChickFarm/chicken-entry-record',
  apiDeleteChickenEntryRecord: '/digitalize/ChickFarm/del-chicken-entry-record',
  apiGetRatesRecordList: '/digitalize/record/record-list',

  // digitalFarm: a site's sales records
  apiGetSiteRecordSummary: '/digitalFarm/getRecordSummary',
  apiGetSiteRecordList: '/digitalFarm/getRecordList',
  // digitalFarm: the coops' monitoring devices, their readings, alarm settings and alarm records (every call a POST)
  apiGetDevices: '/digitalFarm/getDevices',
  apiGetDeviceChartData: '/digitalFarm/getDeviceChartData',
  apiGetDeviceListData: '/digitalFarm/getDeviceListData',
  apiSetDeviceAlarmTemperature: '/digitalFarm/setDeviceAlarmTemperature',
  apiGetDeviceList: '/digitalFarm/getDeviceList',
  apiAddDevice: '/digitalFarm/addDevice',
  apiGetDeviceDetail: '/digitalFarm/getDeviceDetail',
  apiSetDeviceAlarm: '/digitalFarm/setDeviceAlarm',
  apiGetDeviceBasicSetting: '/digitalFarm/getDeviceBasicSetting',
  apiSaveDeviceBasicSetting: '/digitalFarm/saveDeviceBasicSetting',
  apiGetDeviceAlarmRecord: '/digitalFarm/getDeviceAlarmRecord',

  // insurance: balances and account flow, policies, saved contents and templates
  apiGetBalance: '/insurance/getBalance',
  /** GET `page` (from 1): `result.list` with `page_size`. */
  apiGetRechargeList: '/insurance/getRechargeList',
  /** GET `page`, `time` ("from,to", each day's local midnight in seconds: our proposal), `end_address`. */
  apiGetInsuranceList: '/insurance/getInsuranceList',
  /** GET `id`: `info` and the status history `status`. */
  apiGetInsuranceDetail: '/insurance/getInsuranceDetail',
  /** GET: every saved content and template of the user, for the policy form. */
  apiGetInsuranceEditInfo: '/insurance/getInsuranceEditInfo',
  /** GET `id`: the policy to edit. */
  apiGetInsuranceInfo: '/insurance/getInsuranceInfo',
  /** POST the policy; with `id` a change. */
  apiSaveInsurance: '/insurance/saveInsurance',
  /** POST `type` ("1" to "6"), `value`. */
  apiSaveUserContent: '/insurance/saveUserContent',
  /** GET `page`, `keyword` (always sent). */
  apiGetUserContentList: '/insurance/getUserContentList',
  apiDeleteUserContent: '/insurance/deleteUserContent',
  apiSetUserContentDefault: '/insurance/setUserContentDefault',
  /** GET `page`, `keyword` (always sent). */
  apiGetTemplateList: '/insurance/getTemplateList',
  apiGetContentTypeAll: '/insurance/getContentTypeAll',
  /** GET `id`: `contents`. */
  apiGetTemplateInfo: '/insurance/getTemplateInfo',
  /** POST `content` (pairs of `type` and `value`), `id` when editing. */
  apiSaveTemplate: '/insurance/saveTemplate',
  apiDeleteTemplate: '/insurance/deleteTemplate',

  // serviceAccount: the one account of the insurance and logistics areas
  /** GET: the account's holder (`user.tel`) and the service phone (`contact`). */
  apiGetLogisticsCenter: '/logistics/center',

  // logistics: posts, the publish form, own posts, balances, the address book, the account flow
  /** GET `page` (from 1): the posts offered to everyone, `result.list` with `page_size`. */
  apiGetLogisticsIndex: '/logistics/index',
  /** GET: the vehicle list and the carrier post's service fee. */
  apiGetLogisticsEditParams: '/logistics/getEditParams',
  /** GET `id`: one of the user's posts, to edit or publish again. */
  apiGetLogisticsEditDetail: '/logistics/getEditDetail',
  /** POST the form: a new post without `id`, an edit with it. */
  apiSaveLogistics: '/logistics/save',
  /** GET `page`, optional `status`: the user's own posts. */
  apiGetLogisticsMyList: '/logistics/mylist',
  /** POST `id`. */
  apiCancelLogistics: '/logistics/cancel',
  /** POST `id`. */
  apiDeleteLogistics: '/logistics/delete',
  /** POST `id`, `pay_type`: pays a post's freight from a balance. */
  apiPayFreight: proposal('/logistics/payFreight'),
  /** GET: the balances, a list of {`type`, `name`, `amount`}. */
  apiGetLogisticsBalance: '/logistics/getBalance',
  apiGetLogisticsAddressList: '/logistics/addressList',
  /** POST `id`. */
  apiDeleteLogisticsAddress: '/logistics/deleteAddress',
  /** POST the address: a new one without `id`, an edit with it. */
  apiSaveLogisticsAddress: '/logistics/saveAddress',
  /** POST `{ params: { page } }`: the movements of the balances. */
  apiGetLogisticsTradeList: '/logistics/tradeList',
} as const

export type ApiName = keyof typeof paths

/** Paths of outside services, each below its own base address (a setting). */
export const servicePaths = {
  /** The map service's reverse geocoding, below `amapBaseUrl`. */
  apiReverseGeocode: '/v3/geocode/regeo',
  /** The map service's geocoding of an address, below `amapBaseUrl`. */
  apiGeocode: '/v5/geocode/geo',
  /** The map service's static map picture, below `amapBaseUrl`. */
  apiStaticMap: '/v3/staticmap',
  /** The map service's live weather of a city by its area code, below `amapBaseUrl`. */
  apiGetCityWeather: '/v3/weather/weatherInfo',

  // The sales-statistics service, below `salesStatsBaseUrl`: merchants, chart lines and sales orders by the user's phone.
  apiGetTenantList: '/oosite/ring/indent/tenantList',
  apiGetEggPriceLine: '/oosite/ring/indent/eggPriceLine',
  apiGetEggDepotLine: '/oosite/ring/indent/eggDepotLine',
  apiGetIndentOrderList: '/oosite/ring/indent/orderList',
  apiGetIndentOrderSummary: '/oosite/ring/indent/orderSumList',
  apiGetIndentOrderHeader: '/oosite/ring/indent/theOrderSumList',
  apiGetIndentOrderLines: '/oosite/ring/indent/theOrderList',
  /** POST, below `deliveryNoteBaseUrl` or, without the key, `salesStatsBaseUrl`. */
  apiGetDeliveryNote: '/oosite/api.record/get_shang_huo_dan_data',

  /** The bank platform's bill list (POST, header `X-Access_Key`), below `bankPlatformBaseUrl`. */
  apiQueryPlatInfo: '/sys/api/queryPlatInfo',
  /** The sales-statistics service's payment records of egg merchants (GET, header `Api-Key`), below `salesStatsBaseUrl`. */
  apiGetErpOrderList: '/oosite/api/payRecord/farmer/list',
  apiGetErpOrderInfo: '/oosite/api/payRecord/farmer/info',
} as const
