import type { Window } from '../lib/rateLimit'

export interface Limits {
  /** Failed logins and wrong codes of one number from one client address: that pair is locked. */
  failuresPerPair: Window
  /** Failures of one number from every address: password logins stop, SMS codes still work. */
  failuresPerMobile: Window
  /** Failures of one client address over every number: its password logins stop. */
  failuresPerIp: Window
  /** Codes asked for per client address. */
  smsPerIp: Window
  /** Least time between two codes to one number. */
  smsIntervalMs: number
  /** Codes to one number within 24 hours. */
  smsPerMobilePerDay: number
  /** How long a code stays valid. */
  smsCodeTtlMs: number
  /** How long a login token stays valid. */
  sessionTtlMs: number
  /** Largest picture upload, in bytes. */
  imageBytes: number
  /** Largest video upload, in bytes. */
  videoBytes: number
}

const MINUTE = 60_000

export const DEFAULT_LIMITS: Limits = {
  failuresPerPair: { max: 10, windowMs: 15 * MINUTE },
  failuresPerMobile: { max: 100, windowMs: 15 * MINUTE },
  failuresPerIp: { max: 300, windowMs: 15 * MINUTE },
  smsPerIp: { max: 30, windowMs: 60 * MINUTE },
  smsIntervalMs: MINUTE,
  smsPerMobilePerDay: 10,
  smsCodeTtlMs: 5 * MINUTE,
  sessionTtlMs: 30 * 24 * 60 * MINUTE,
  imageBytes: 10 * 1024 * 1024,
  videoBytes: 100 * 1024 * 1024,
}
