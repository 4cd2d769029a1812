import { fenText, toFen } from '../../common/money'

/** Stored fen as the yuan text that answers carry ("12.50"). */
export function yuan(fen: number): string {
  return fenText(fen)
}

/** A yuan amount from a caller or a seed as whole fen; null when it is no amount of money. */
export function fenOf(value: unknown): number | null {
  return toFen(value)
}
