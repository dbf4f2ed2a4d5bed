/** The result a schedule screen closes with after it stored a change; the screen below reloads. */
export const SCHEDULE_REFRESH = 'refresh'
