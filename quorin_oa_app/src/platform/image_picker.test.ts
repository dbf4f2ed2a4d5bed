/*
 * Drives the browser's image picker without a real file dialog. A spy on the input's `click` plays
 * the user, firing either a change with files or a cancel, and the tests check what the picker
 * then resolves to.
 */
import { imagePicker } from './image_picker'

afterEach(() => vi.restoreAllMocks())

/** Answers the browser's file dialog: the chosen files, or a cancel when none. */
function answerFileDialog(files: File[]) {
  const seen: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    if (files.length === 0) {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // An own property shadows the prototype's `files` accessor, which would not accept a plain
    // array.
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  return seen
}

describe('imagePicker in a browser', () => {
  it.each([
    [true, 2],
    [false, 1],
  ])('with multiple %s asks for images and gives %i of two chosen', async (multiple, count) => {
    const a = new File(['a'], 'IMG_01.jpg', { type: 'image/jpeg' })
    const b = new File(['b'], 'IMG_02.png', { type: 'image/png' })
    const inputs = answerFileDialog([a, b])
    const images = await imagePicker.pickImages({ multiple, quality: 70 })
    expect([inputs[0].accept, inputs[0].multiple]).toEqual(['image/*', multiple])
    // Both files are delivered even when `multiple` is false, so the picker itself must cut the
    // list: slice(0, 1) leaves IMG_01.jpg.
    expect(images.map((i) => i.path)).toEqual(['IMG_01.jpg', 'IMG_02.png'].slice(0, count))
    await expect(images[0].read()).resolves.toBe(a)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('gives nothing when the dialog is cancelled', async () => {
    answerFileDialog([])
    await expect(imagePicker.pickImages({ multiple: true, quality: 70 })).resolves.toEqual([])
  })
})
