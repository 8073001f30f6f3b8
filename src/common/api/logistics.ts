/**
 * What the server's logistics family sends (its wire types), beside the
 * endpoint table that carries them; the records, readers and calls the
 * logistics area reads are in `pageE/api/logistics.ts`.
 */

/** 1 information post (信息发布), 2 carrier post (承运发布). */
export type LogisticsPostType = 1 | 2

/*
 * Types only: the sets the area reads them by (`logisticsPayTypes`,
 * `LOGISTICS_POST_STATES`) are values of `pageE/api/logistics.ts`, so that no
 * area code waits for a value of this module when its chunk starts.
 */

/** The balance that pays a service fee or a freight: 1 prepaid, 2 gift. */
export type LogisticsPayType = 1 | 2

/** A post's status, 1 to 7 (see `logisticsPostStatus`). */
export type LogisticsPostState = 1 | 2 | 3 | 4 | 5 | 6 | 7

export interface StopNodeWire {
  /** 1 load stop ("装"), 2 unload stop ("卸"). */
  type: number
  location: string
  name: string
  tel: string
}

export interface LogisticsPostWire {
  id: number
  type: LogisticsPostType
  status: LogisticsPostState
  publish_time: string
  vehicle: string
  start_time: string
  end_time: string
  nodes: StopNodeWire[]
  remark: string
  /** 1 own price, 2 price by phone. */
  price_type: 1 | 2
  /** Yuan, two decimals; '' for a price by phone. */
  price: string
  pay_type: LogisticsPayType | null
  /** The freight still to pay (status 5); null while there is none. */
  freight_amount: string | null
}

export interface LogisticsBalanceWire {
  /** A `LogisticsPayType`, or another kind of balance the server adds. */
  type: number
  name: string
  amount: string
}

export interface VehicleTypeWire {
  icon: string
  name: string
}

export interface LogisticsEditParamsWire {
  vehicle_list: VehicleTypeWire[]
  service_fee: string
}

export interface LogisticsAddressWire {
  id: number
  name: string
  tel: string
  location: string
  is_default: 0 | 1
}

export interface LogisticsFlowEntryWire {
  id: number
  name: string
  create_time: string
  /** 1 for money received. */
  is_income: number
  need_amount: string
}

export interface LogisticsPageWire<W> {
  list: W[]
  page_size: number
}

export interface LogisticsAddressListWire {
  list: LogisticsAddressWire[]
}
