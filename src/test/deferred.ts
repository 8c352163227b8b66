/** A promise whose settling the test controls, for replies that arrive "later". */
export function deferred<T = unknown>() {
  let resolve: (v: T) => void = () => undefined
  let reject: (e: unknown) => void = () => undefined
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise: promise as never, resolve, reject }
}
