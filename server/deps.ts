import type { Db } from './db/index'
import type { SmsSender } from './lib/sms'
import { CartRepo } from './repos/cart'
import { DocumentRepo } from './repos/documents'
import { FavouriteRepo } from './repos/favourites'
import { FeedbackRepo } from './repos/feedback'
import { GoodsRepo } from './repos/goods'
import { LandRepo } from './repos/lands'
import { ProviderRepo } from './repos/providers'
import { ReviewRepo } from './repos/reviews'
import { SessionRepo } from './repos/sessions'
import { SmsCodeRepo } from './repos/smsCodes'
import { UserRepo } from './repos/users'
import { Auth } from './services/auth'
import type { Limits } from './services/limits'
import { SmsCodes } from './services/sms'
import { FailureThrottle } from './services/throttle'

export interface Settings {
  uploadsDir: string
  customerMobile: string
}

/** What the route modules work with: repositories, services, settings and the clock. */
export interface Deps {
  db: Db
  now: () => number
  limits: Limits
  settings: Settings
  users: UserRepo
  sessions: SessionRepo
  documents: DocumentRepo
  providers: ProviderRepo
  feedback: FeedbackRepo
  lands: LandRepo
  goods: GoodsRepo
  reviews: ReviewRepo
  favourites: FavouriteRepo
  cart: CartRepo
  sms: SmsCodes
  auth: Auth
}

export function createDeps(db: Db, sender: SmsSender, limits: Limits, settings: Settings, now: () => number): Deps {
  const users = new UserRepo(db)
  const sessions = new SessionRepo(db)
  const sms = new SmsCodes(new SmsCodeRepo(db), users, sender, limits, now)
  const throttle = new FailureThrottle(limits, now)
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
    goods: new GoodsRepo(db),
    reviews: new ReviewRepo(db),
    favourites: new FavouriteRepo(db),
    cart: new CartRepo(db),
    sms,
    auth: new Auth(db, users, sessions, sms, throttle, limits, now),
  }
}
