import { expect } from 'vitest'
import { ApiError } from '../api/ApiError'

/** For tests: the `ApiError` that `promise` rejects with; fails when it settles otherwise. */
export async function expectApiError(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(ApiError)
  return error as ApiError
}
