// The types a dialog call shares with the view it opens, so that the call need not import the view.

/** One row of the sheet `showActionSheet` opens. */
export interface BaseActionSheetItem {
  title: string
  subtitle?: string | null
  /** runs before the sheet closes */
  onTap?: (() => void) | null
}
