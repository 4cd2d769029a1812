/*
 * Wires the server's working parts together: one call takes the database handle, SMS sender,
 * limits, settings and clock and returns a single object of repositories and services. Each
 * repository is constructed from the database handle, and most services take repositories in turn,
 * so construction runs from the former to the latter. An instance that a service and the routes
 * both need by identity is made once and passed to both. Nothing is kept at module level, so each
 * call builds a fresh set over the database it is given.
 */
import type { Db } from './db/index'
import type { SmsSender } from './lib/sms'
import { CartRepo } from './repos/cart'
import { AddressRepo } from './repos/addresses'
import { CardRepo } from './repos/cards'
import { CouponRepo } from './repos/coupons'
import { DevWeather, type WeatherSource } from './lib/cityWeather'
import { CaseRepo } from './repos/cases'
import { CropRepo } from './repos/crops'
import { DocumentRepo } from './repos/documents'
import { FavouriteRepo } from './repos/favourites'
import { FarmRepo } from './repos/farm'
import { FeedbackRepo } from './repos/feedback'
import { GoodsRepo } from './repos/goods'
import { LandRepo } from './repos/lands'
import { BalanceRepo } from './repos/ledger'
import { MachineryRepo } from './repos/machinery'
import { OrderRepo } from './repos/orders'
import { PlantingPlanRepo } from './repos/plantingPlans'
import { PlotRecordRepo } from './repos/plotRecords'
import { PriceRepo } from './repos/prices'
import { NoticeRepo } from './repos/notices'
import { PlanRepo } from './repos/plans'
import { ProviderRepo } from './repos/providers'
import { ReviewRepo } from './repos/reviews'
import { SessionRepo } from './repos/sessions'
import { SmsCodeRepo } from './repos/smsCodes'
import { SoilReportRepo } from './repos/soilReports'
import { StaffRepo } from './repos/staff'
import { UserRepo } from './repos/users'
import { Auth } from './services/auth'
import { shopCatalog } from './services/catalog'
import type { Limits } from './services/limits'
import { OrderService } from './services/orders'
import { PaymentService, type PayMode } from './services/payment'
import { SmsCodes } from './services/sms'
import { FailureThrottle } from './services/throttle'
import { DevRecogniser, type Recogniser } from './services/recognise'
import { EarningsService } from './services/earnings'
import { PlantingPlanService } from './services/plantingPlans'

/**
 * Handed on whole to the routes; createDeps itself reads just payMode, for PaymentService, and
 * unpaidOrderTtl, for OrderService.
 */
export interface Settings {
  uploadsDir: string
  customerMobile: string
  /** 'sandbox': WeChat Pay is played by the sandbox and its confirming path */
  payMode: PayMode
  /** the development path of the seller's moves is offered */
  devSeller: boolean
  /** seconds an unpaid order holds its stock and coupon before it is cancelled */
  unpaidOrderTtl?: number
}

/** What the route modules work with: repositories, services, settings and the clock. */
export interface Deps {
  db: Db
  /**
   * A function rather than a timestamp, so the time is read at the moment of use. The services
   * built with a clock get this same one, so replacing it moves them together.
   */
  now: () => number
  limits: Limits
  settings: Settings
  users: UserRepo
  sessions: SessionRepo
  documents: DocumentRepo
  providers: ProviderRepo
  feedback: FeedbackRepo
  lands: LandRepo
  plantingPlans: PlantingPlanRepo
  /**
   * Built over its own LandRepo, CropRepo, PlantingPlanRepo and FarmRepo, which are separate
   * objects from lands, crops, plantingPlans and farm here. They meet in the database, so a field
   * set on one instance would not show on the other.
   */
  plantingPlanService: PlantingPlanService
  plotRecords: PlotRecordRepo
  soilReports: SoilReportRepo
  prices: PriceRepo
  goods: GoodsRepo
  reviews: ReviewRepo
  favourites: FavouriteRepo
  cart: CartRepo
  machinery: MachineryRepo
  sms: SmsCodes
  auth: Auth
  addresses: AddressRepo
  coupons: CouponRepo
  orders: OrderRepo
  cards: CardRepo
  balance: BalanceRepo
  orderService: OrderService
  payment: PaymentService
  notices: NoticeRepo
  crops: CropRepo
  cases: CaseRepo
  staff: StaffRepo
  plans: PlanRepo
  /**
   * Typed by the interface, so another source can take the place of DevWeather without changing
   * this type. Its today() returns null for an unknown city, which callers have to handle.
   */
  weather: WeatherSource
  farm: FarmRepo
  earnings: EarningsService
  recogniser: Recogniser
}

/**
 * The order of the locals follows their use: SmsCodes needs users, and Auth in turn needs users,
 * sessions, sms and throttle.
 */
export function createDeps(db: Db, sender: SmsSender, limits: Limits, settings: Settings, now: () => number): Deps {
  const users = new UserRepo(db)
  const sessions = new SessionRepo(db)
  const sms = new SmsCodes(new SmsCodeRepo(db), users, sender, limits, now)
  // Handed to Auth alone and left out of the returned object, so routes cannot reach it through
  // Deps.
  const throttle = new FailureThrottle(limits, now)
  const addresses = new AddressRepo(db)
  const coupons = new CouponRepo(db)
  // OrderService and PaymentService both receive this instance, and likewise the one balance
  // repository.
  const orders = new OrderRepo(db)
  const cards = new CardRepo(db)
  const balance = new BalanceRepo(db)
  // goods, cart and reviews are locals because shopCatalog joins them into one argument for
  // OrderService while the routes also get each directly.
  const goods = new GoodsRepo(db)
  const reviews = new ReviewRepo(db)
  const cart = new CartRepo(db)
  return {
    db,
    now,
    limits,
    settings,
    users,
    sessions,
    documents: new DocumentRepo(db),
    providers: new ProviderRepo(db),
    feedback: new FeedbackRepo(db),
    lands: new LandRepo(db),
    plantingPlans: new PlantingPlanRepo(db),
    plantingPlanService: new PlantingPlanService(db, new LandRepo(db), new CropRepo(db), new PlantingPlanRepo(db), new FarmRepo(db), now),
    plotRecords: new PlotRecordRepo(db),
    soilReports: new SoilReportRepo(db),
    prices: new PriceRepo(db),
    goods,
    reviews,
    favourites: new FavouriteRepo(db),
    cart,
    machinery: new MachineryRepo(db),
    sms,
    auth: new Auth(db, users, sessions, sms, throttle, limits, now),
    addresses,
    coupons,
    orders,
    cards,
    balance,
    orderService: new OrderService(db, orders, addresses, coupons, balance, shopCatalog(goods, cart, reviews), now, settings.unpaidOrderTtl),
    payment: new PaymentService(db, orders, cards, balance, settings.payMode, now),
    notices: new NoticeRepo(db),
    crops: new CropRepo(db),
    cases: new CaseRepo(db),
    staff: new StaffRepo(db),
    plans: new PlanRepo(db),
    weather: new DevWeather(),
    farm: new FarmRepo(db),
    earnings: new EarningsService(db),
    recogniser: new DevRecogniser(),
  }
}
