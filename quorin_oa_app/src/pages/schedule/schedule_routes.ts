/** The result a schedule screen closes with after it stored a change (the lists reload on `scheduleChanged`). */
export const SCHEDULE_REFRESH = 'refresh'
