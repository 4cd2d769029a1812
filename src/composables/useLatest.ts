/**
 * "The latest answer wins": wraps the answers of one kind of request (a crop tab's figures, a
 * city's weather) so that an answer to an earlier choice that arrives after a later one is
 * dropped instead of showing under the wrong name.
 */
export function useLatest(): <T>(answer: Promise<T>) => Promise<T> {
  let asked = 0
  return <T>(answer: Promise<T>) => {
    const mine = ++asked
    return answer.then((value) => (mine === asked ? value : new Promise<T>(() => {})))
  }
}
