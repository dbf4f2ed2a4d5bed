export interface TextSelection {
  start: number
  end: number
}

export interface TextEditingValue {
  text: string
  selection: TextSelection
}

/**
 * The text and selection of one editor, held outside the view so an owner can read and set them.
 * Listeners run after every change of the value, also when only the selection moved.
 */
export class TextEditingController {
  private current: TextEditingValue
  private listeners = new Set<() => void>()
  private disposed = false
  /** the text last set by `fill`: anything else is the user's */
  private filled: string

  constructor(text = '') {
    this.current = { text, selection: { start: text.length, end: text.length } }
    this.filled = text
  }

  /** Whether the user has changed the text since it was created or last filled. */
  get isEdited(): boolean {
    return this.current.text !== this.filled
  }

  /** Sets a loaded value unless the user has typed meanwhile: a late load never overwrites typed text. */
  fill(text: string): void {
    if (this.isEdited) return
    this.filled = text
    this.text = text
  }

  get value(): TextEditingValue {
    return this.current
  }

  set value(next: TextEditingValue) {
    if (this.disposed) return
    const same =
      next.text === this.current.text &&
      next.selection.start === this.current.selection.start &&
      next.selection.end === this.current.selection.end
    if (same) return
    this.current = next
    for (const listener of [...this.listeners]) listener()
  }

  get text(): string {
    return this.current.text
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.value = { text, selection: { start: text.length, end: text.length } }
  }

  get selection(): TextSelection {
    return this.current.selection
  }

  set selection(selection: TextSelection) {
    this.value = { text: this.current.text, selection }
  }

  clear(): void {
    this.text = ''
  }

  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void {
    if (!this.disposed) this.listeners.add(listener)
    return () => this.removeListener(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }

  /** Drops every listener; later changes are ignored. */
  dispose(): void {
    this.disposed = true
    this.listeners.clear()
  }

  get isDisposed(): boolean {
    return this.disposed
  }
}
