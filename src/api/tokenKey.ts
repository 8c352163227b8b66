/** The storage key of the access token, on its own so the start-up code reads it without the store. */
export const TOKEN_KEY = 'roze.token'

/** The storage key of the portal's offline copy, which ends with the session. */
export const OFFLINE_COPY_KEY = 'roze.offlinePortal'

/** The storage key of the signed-in organisation (its kind tells the entry module the role). */
export const ORG_KEY = 'roze.activeOrg'
