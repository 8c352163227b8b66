/** The id of the restoring screen's template, which index.html carries beside the login markup. */
export const RESTORING_TEMPLATE_ID = 'start-restoring'
