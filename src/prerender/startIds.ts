/** The id of the restoring screen's template, which index.html carries beside the login markup. */
export const RESTORING_TEMPLATE_ID = 'start-restoring'

/**
 * The ids of the templates holding the preload links of each role's home (its code, styles and
 * faces), which a start with a stored session puts into the document at once.
 */
export const HOME_PRELOADS_ID = { operator: 'preload-home-operator', agent: 'preload-home-agent' }
