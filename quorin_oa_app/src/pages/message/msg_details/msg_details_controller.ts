import { makeObservable, observable } from 'mobx'
import { MsgDetailData } from '../../../models/message/message'
import { isMap } from '../../../models/json_convert'
import { ScreenController } from '../../../controllers/screen_controller'

/** "/messageDetails": one personal message, read already by the list that opened it. */
export class MsgDetailsController extends ScreenController {
  msgData: MsgDetailData | undefined = undefined

  constructor(private readonly args: unknown) {
    super()
    makeObservable(this, { msgData: observable.ref })
  }

  override onInit(): void {
    if (!isMap(this.args)) return
    const data = this.args.msgData
    if (data === undefined || data === null) return
    if (!(data instanceof MsgDetailData)) throw new TypeError('msgData is not a message detail')
    this.msgData = data
  }

  /** The attached file opens in the document preview. */
  openFile(): void {
    const data = this.msgData
    if (!data || data.filePath === '') return
    void this.open('/fileWebView', { path: data.filePath, name: data.filename })
  }
}
