import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { BasicPoint } from 'signature_pad'
import { navigator } from '../../platform/state/navigator'
import { NavigatorView } from '../../platform/state/navigator_view'
import { flush, resetNavigation, route } from '../../test/helpers'
import { _compressImageToBase64, FormSign, SIGNATURE_PREFIX, targetSize } from './form_sign'

// jsdom has no canvas: the pad records strokes, a canvas encodes its own size as the "PNG"
const { pads, FakePad } = vi.hoisted(() => {
  // Built inside the hoisted block because the mock factory for signature_pad runs before ordinary
  // module code, when a plain top-level constant would not exist yet.
  const pads: InstanceType<typeof FakePad>[] = []
  class FakePad {
    data: { points: { x: number; y: number }[] }[] = []
    cleared = 0
    private listeners = new Set<() => void>()
    constructor(
      readonly canvas: HTMLCanvasElement,
      readonly options: Record<string, unknown>,
    ) {
      pads.push(this)
    }
    clear() {
      this.cleared++
      this.data = []
    }
    fromData(groups: { points: { x: number; y: number }[] }[]) {
      // Copies the outer array, so a later stroke pushed by draw does not grow the array the
      // caller passed in.
      this.data = [...groups]
    }
    toData() {
      return this.data
    }
    on() {}
    off() {}
    addEventListener(_type: string, fn: () => void) {
      this.listeners.add(fn)
    }
    removeEventListener(_type: string, fn: () => void) {
      this.listeners.delete(fn)
    }
    /** a finger stroke through the points */
    draw(points: { x: number; y: number }[]) {
      // The stroke is stored before the listeners run, since the dialog's listener reads toData()
      // to save the strokes in its controller.
      this.data.push({ points })
      for (const fn of this.listeners) fn()
    }
  }
  return { pads, FakePad }
})
vi.mock('signature_pad', () => ({ default: FakePad }))

/**
 * Builds the value expected for an image of the given size, in the same form the stubbed toDataURL
 * returns.
 */
const png = (w: number, h: number) => SIGNATURE_PREFIX + btoa(`${w}x${h}`)
let encodeFails = false
let decodeFails = false

class FakeImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  width = 0
  height = 0
  set src(value: string) {
    // Reads the size back out of the fake PNG; text that does not decode to "WxH" ends in onerror.
    const size = /^(\d+)x(\d+)$/.exec(atob(value.slice(SIGNATURE_PREFIX.length)))
    // Answers on a timer, as a real image loads asynchronously, so tests that confirm a signature
    // must flush before they look at the result.
    setTimeout(() => {
      if (decodeFails || !size) return this.onerror?.()
      this.width = Number(size[1])
      this.height = Number(size[2])
      this.onload?.()
    })
  }
}

beforeEach(async () => {
  // Emptied in place, because FakePad holds this same array; pads[0] is then the first pad of the
  // current test.
  pads.length = 0
  encodeFails = false
  decodeFails = false
  vi.stubGlobal('Image', FakeImage)
  // Offers just the two drawing calls the component makes: scale when the dialog opens and
  // drawImage when the export is shrunk.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    scale() {},
    drawImage() {},
  } as unknown as CanvasRenderingContext2D)
  // A regular function, not an arrow, so that "this" is the canvas being encoded and its size can
  // go into the result.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
    if (encodeFails) throw new Error('canvas tainted')
    return png(this.width, this.height)
  })
  resetNavigation([route('/home')])
  void navigator.offAllNamed('/home')
  await flush()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

// Width is capped at 400 and height follows: 1000×300 gives 300 × 400 / 1000 = 120, and 401×3
// gives 2.99, rounded to 3. Widths of 399 and 400 stay as they are.
describe('the exported image', () => {
  it.each([
    [1000, 300, 400, 120],
    [399, 50, 399, 50],
    [400, 100, 400, 100],
    [401, 3, 400, 3],
  ])('%i×%i is redrawn at %i×%i', async (w, h, tw, th) => {
    expect(targetSize(w, h)).toEqual({ width: tw, height: th })
    await expect(_compressImageToBase64(png(w, h))).resolves.toBe(btoa(`${tw}x${th}`))
  })

  it('keeps the unshrunk image when it cannot be redrawn', async () => {
    decodeFails = true
    await expect(_compressImageToBase64(png(1000, 300))).resolves.toBe(btoa('1000x300'))
  })
})

describe('FormSign', () => {
  // The given field entries override the defaults. NavigatorView is rendered beside the field
  // because the dialog opens as a navigator overlay, not inside the field.
  function mount(field: Record<string, unknown>) {
    const onChanged = vi.fn()
    render(
      <>
        <FormSign field={{ chName: '审批人签名', enName: 'qm', ...field }} onChanged={onChanged} />
        <NavigatorView />
      </>,
    )
    return { onChanged, user: userEvent.setup() }
  }
  // A function, so the dialog is looked up at each use; it does not exist before the click and is
  // a new element after reopening.
  const dialog = () => within(screen.getByRole('dialog', { name: '电子签名' }))
  // Spans x 10 to 110 and y 20 to 70, the 100×50 box on which the expected export size is based.
  const stroke: BasicPoint[] = [
    { x: 10, y: 20, pressure: 0.5, time: 1 },
    { x: 110, y: 70, pressure: 0.5, time: 2 },
  ]

  it('exports the strokes as a PNG data URL on white, cut to them with a 3-pixel margin', async () => {
    const { onChanged, user } = mount({})
    await user.click(screen.getByRole('button', { name: '点击签名' }))
    expect(pads[0].options).toMatchObject({ penColor: 'black', backgroundColor: 'rgb(255,255,255)' })
    pads[0].draw(stroke)
    await user.click(dialog().getByRole('button', { name: '确认签名' }))
    await flush()
    // 100×50 of strokes, 1.5 of pen and 3 of margin on each side
    const value = png(109, 59)
    expect(onChanged).toHaveBeenCalledWith('qm', value)
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(screen.getByAltText('签名')).toHaveAttribute('src', value)
    // The dialog's pad came first, so the second one is the pad built for the export. Its first
    // point is (10, 20) moved by the box's corner (5.5, 15.5), which gives (4.5, 4.5).
    const exportPad = pads[1]
    expect(exportPad.data[0].points[0]).toMatchObject({ x: 4.5, y: 4.5 })
  })

  it.each([
    ['data URL', png(80, 40), png(80, 40)],
    ['Base64 text without the prefix', btoa('80x40'), png(80, 40)],
  ])('a stored %s is shown; signing again at once asks for strokes first', async (_case, value, src) => {
    const { onChanged, user } = mount({ value })
    expect(screen.getByAltText('签名')).toHaveAttribute('src', src)
    expect(screen.queryByRole('button', { name: '点击签名' })).toBeNull()
    // A stored image brings no strokes with it, so the reopened pad is blank and confirming is
    // refused.
    await user.click(screen.getByRole('button', { name: '重新签名' }))
    await user.click(dialog().getByRole('button', { name: '确认签名' }))
    expect(screen.getByRole('alert')).toHaveTextContent('请先进行签名')
    expect(screen.getByRole('dialog', { name: '电子签名' })).toBeInTheDocument()
    expect(onChanged).not.toHaveBeenCalled()
  })

  it('keeps the strokes of a closed dialog for the next opening and reports nothing', async () => {
    const { onChanged, user } = mount({ value: '' })
    await user.click(screen.getByRole('button', { name: '点击签名' }))
    pads[0].draw(stroke)
    await user.click(dialog().getByRole('button', { name: '关闭' }))
    await user.click(screen.getByRole('button', { name: '点击签名' }))
    // Reopening builds a second pad, which is filled from the strokes the controller kept when the
    // first one closed.
    expect(pads[1].data).toEqual([{ points: stroke }])
    // the dialog's "清除" empties the pad only
    await user.click(dialog().getByRole('button', { name: '清除' }))
    // The confirm step checks the controller's strokes, so this alert appears only if clearing
    // emptied those as well as the canvas.
    await user.click(dialog().getByRole('button', { name: '确认签名' }))
    expect(screen.getByRole('alert')).toHaveTextContent('请先进行签名')
    expect(onChanged).not.toHaveBeenCalled()
  })

  it('a failed export tells the user, stores nothing and keeps the dialog open', async () => {
    const { onChanged, user } = mount({})
    await user.click(screen.getByRole('button', { name: '点击签名' }))
    pads[0].draw(stroke)
    // Makes the first encoding throw, before the shrinking step, whose own failures would be
    // swallowed in favour of the unshrunk image.
    encodeFails = true
    await user.click(dialog().getByRole('button', { name: '确认签名' }))
    await flush()
    expect(screen.getByRole('alert')).toHaveTextContent('签名保存失败: canvas tainted')
    expect(onChanged).not.toHaveBeenCalled()
    expect(screen.getByRole('button', { name: '点击签名' })).toBeInTheDocument()
  })

  it('the field\'s "清除" reports the empty text and offers "点击签名" again', async () => {
    const { onChanged, user } = mount({ value: png(80, 40) })
    await user.click(screen.getByRole('button', { name: '清除' }))
    expect(onChanged).toHaveBeenCalledWith('qm', '')
    expect(screen.getByRole('button', { name: '点击签名' })).toBeInTheDocument()
    expect(screen.queryByAltText('签名')).toBeNull()
  })

  it('shows a value its owner gives later (a restored request) at once, and keeps its own changes', async () => {
    const onChanged = vi.fn()
    // Builds a new record on each call, so the rerenders below show that the value's text is
    // compared and not the record's identity.
    const field = (value: unknown) => ({ chName: '申请人签名', enName: 'qm', value })
    const view = render(
      <>
        <FormSign field={field('')} onChanged={onChanged} />
        <NavigatorView />
      </>,
    )
    const again = (value: unknown) =>
      view.rerender(
        <>
          <FormSign field={field(value)} onChanged={onChanged} />
          <NavigatorView />
        </>,
      )
    again(png(80, 40))
    expect(screen.getByAltText('签名')).toHaveAttribute('src', png(80, 40))
    expect(screen.queryByRole('button', { name: '点击签名' })).toBeNull()
    // the owner's rebuild with the same value keeps what the user did
    await userEvent.setup().click(screen.getByRole('button', { name: '清除' }))
    again(png(80, 40))
    expect(screen.getByRole('button', { name: '点击签名' })).toBeInTheDocument()
    again('')
    expect(screen.getByRole('button', { name: '点击签名' })).toBeInTheDocument()
    expect(onChanged).toHaveBeenCalledWith('qm', '')
  })

  it('a stored value that is not Base64 is said to be unreadable', () => {
    // The "!" is outside the Base64 alphabet, so the text is rejected before an image element is
    // tried.
    mount({ value: 'not base64!' })
    expect(screen.getByText('签名无法显示')).toBeInTheDocument()
  })

  // Only the number 1 marks the field as required; the text "1" does not.
  it.each([
    [1, true],
    [0, false],
    ['1', false],
    [undefined, false],
  ])('requiredFlag %j shows the mark: %s', (requiredFlag, marked) => {
    mount({ requiredFlag })
    expect(screen.getByText('审批人签名').textContent).toBe(marked ? '审批人签名 *' : '审批人签名')
  })
})
