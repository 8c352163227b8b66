/** The storage key of the access token, on its own so the start-up code reads it without the store. */
export const TOKEN_KEY = 'roze.token'
