import { action, makeObservable, observable } from 'mobx'
import { TextEditingController } from '../text_editing_controller'

/** Holds a detail page's comment editor and an observable copy of its text. */
export class BaseDetailBottomInputController {
  readonly textController = new TextEditingController()
  text = ''

  constructor() {
    makeObservable(this, { text: observable, inputListener: action })
    this.textController.addListener(this.inputListener)
  }

  readonly inputListener = (): void => {
    this.text = this.textController.text
  }

  /** Releases the editor; `text` keeps its last value. */
  dispose(): void {
    this.textController.dispose()
  }
}
