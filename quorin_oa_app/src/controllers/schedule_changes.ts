/**
 * Counts the schedule changes stored in this run. A screen that opens another compares the
 * count before and after, so an entry edited two screens up still reloads the month below,
 * whatever result the screen in between closes with.
 */
class ScheduleChanges {
  count = 0

  note(): void {
    this.count += 1
  }
}

export const scheduleChanges = new ScheduleChanges()
