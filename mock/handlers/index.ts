import { account } from './account'
import { chickFarm } from './chickFarm'
import { city } from './city'
import { device } from './device'
import { division } from './division'
import { eggPrice } from './eggPrice'
import { erpPayments } from './erpPayments'
import { farm } from './farm'
import { farmCustomer } from './farmCustomer'
import { farmMeasure } from './farmMeasure'
import { farmShare } from './farmShare'
import { farmRecords } from './farmRecord'
import { home } from './home'
import { images } from './images'
import { insurance } from './insurance'
import { location } from './location'
import { login } from './login'
import { logistics } from './logistics'
import { marketAddress } from './marketAddress'
import { marketCart } from './marketCart'
import { marketChickOrders } from './marketChickOrders'
import { marketSeller } from './marketSeller'
import { marketOrders } from './marketOrders'
import { marketStorefront } from './marketStorefront'
import { marketUserCenter } from './marketUserCenter'
import { message } from './message'
import { price } from './price'
import { salesStats } from './salesStats'
import { serviceAccount } from './serviceAccount'
import { siteRecords } from './siteRecords'
import { supplyDemand } from './supply'
import { system } from './system'
import { upload } from './upload'
import { wallet } from './wallet'

/**
 * Every family of the fake server. A new family is added here and nowhere
 * else: its handlers are served, its tables reset with the rest, and the
 * tests' view `db` of every table finds them. The picture host's catch-all
 * answers last.
 */
export const families = [
  login,
  system,
  location,
  upload,
  home,
  supplyDemand,
  price,
  eggPrice,
  message,
  city,
  division,
  marketStorefront,
  marketCart,
  marketAddress,
  marketUserCenter,
  marketSeller,
  // Before the other markets' orders: it answers the paths they share for the young-chick market alone.
  marketChickOrders,
  marketOrders,
  serviceAccount,
  insurance,
  salesStats,
  chickFarm,
  device,
  siteRecords,
  farm,
  farmCustomer,
  farmMeasure,
  farmShare,
  farmRecords,
  logistics,
  account,
  wallet,
  erpPayments,
  images,
] as const

export const handlers = families.flatMap((family) => family.handlers)
