// Ids for the records made while the server runs. Kept apart from the store so that modules the
// seed uses (the inbox) can hand out ids without importing the store.

export class IdSequence {
  private last: number

  constructor(private readonly first: number) {
    this.last = first
  }

  /** The next id: `first + 1` on the first call, then one more each time. */
  next(): number {
    return ++this.last
  }

  /** Starts again from `first`, as a re-seeded store does. */
  reset(): void {
    this.last = this.first
  }
}
