/*
 * Lets a user sign by hand in a dialog and hands the result to the owner as a PNG data URL.
 * Strokes go from the on-screen pad into a controller owned by the field after each stroke;
 * confirming redraws them on a separate cropped canvas, shrinks that image and closes the dialog
 * with it. The field then shows the value and reports it under its "enName". Because the
 * controller belongs to the field and not to the dialog, closing or confirming keeps the strokes
 * for the next opening, until they are cleared or the field unmounts.
 */
import { CloseOutline, EditSOutline } from 'antd-mobile-icons'
import { useEffect, useRef, useState } from 'react'
import SignaturePad, { type PointGroup } from 'signature_pad'
import { asText, type JsonMap } from '../../models/json_convert'
import { navigator } from '../../platform/state/navigator'
import { FormLabel } from './form_label'
import { useLatest } from './text_controller_hooks'
import './form_sign.css'
import { errorText } from '../../utils/error_text'
import { DialogFrame } from '../dialog_card'

export const SIGNATURE_PREFIX = 'data:image/png;base64,'
const MAX_WIDTH = 400
const MARGIN = 3
/** signature_pad's widths are radii: 1.5 draws the 3-pixel pen */
const PEN_RADIUS = 1.5
/**
 * Shared by the dialog's pad and the export pad, so the exported line matches the one drawn. Equal
 * minimum and maximum widths keep the line from varying with drawing speed.
 */
const PAD_OPTIONS = {
  penColor: 'black',
  minWidth: PEN_RADIUS,
  maxWidth: PEN_RADIUS,
  dotSize: PEN_RADIUS,
}
const SNACK_MS = 4000

/** The strokes of one signature field; they outlive the dialog, so a reopened pad shows them. */
export class SignaturePadController {
  /**
   * Points are in the pad's CSS-pixel coordinates, not device pixels.
   */
  strokes: PointGroup[] = []

  get isEmpty(): boolean {
    // A group without points does not count as a stroke, which agrees with exportSignaturePng
    // returning null when there are no points at all.
    return !this.strokes.some((g) => g.points.length > 0)
  }

  clear(): void {
    this.strokes = []
  }

  dispose(): void {
    this.strokes = []
  }
}

/** The Base64 text of a stored value (with or without the PNG prefix), or null when it is none. */
export function _getBase64Bytes(value: string): string | null {
  // Whitespace is dropped first, since Base64 text may be stored with line breaks that the check
  // below would refuse.
  const text = (value.startsWith(SIGNATURE_PREFIX) ? value.slice(SIGNATURE_PREFIX.length) : value).replace(
    /\s+/g,
    '',
  )
  // A length of 4n + 1 cannot be Base64, because one leftover character holds 6 bits, less than a
  // byte: 5 characters are refused, while 6 or 7 pass without padding.
  if (text === '' || text.length % 4 === 1 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null
  return text
}

/** Width at most 400, height in proportion, both whole pixels. */
export function targetSize(width: number, height: number): { width: number; height: number } {
  // Written as a negated comparison so that NaN is refused along with zero and negative sizes.
  if (!(width > 0) || !(height > 0)) throw new Error('图片尺寸无效')
  const w = Math.round(width > MAX_WIDTH ? MAX_WIDTH : width)
  // Scales by the original width, and keeps at least one pixel: 1000×1 would give a height of 0.4,
  // rounded to 0, which makes a canvas that cannot be encoded.
  return { width: w, height: Math.max(1, Math.round((w * height) / width)) }
}

function pngBase64Of(canvas: HTMLCanvasElement): string {
  const url = canvas.toDataURL('image/png')
  // A canvas that cannot be encoded may yield "data:," instead of throwing, so the result is
  // checked before it can be stored as a signature.
  if (!url.startsWith(SIGNATURE_PREFIX) || url.length === SIGNATURE_PREFIX.length)
    throw new Error('PNG 编码失败')
  return url.slice(SIGNATURE_PREFIX.length)
}

/**
 * The strokes as a PNG data URL on white, just large enough for them with a 3-pixel margin;
 * null when there is no point.
 */
export function exportSignaturePng(groups: PointGroup[]): string | null {
  const points = groups.flatMap((g) => g.points)
  // Must come before the bounds, as Math.min and Math.max of nothing are infinite.
  if (points.length === 0) return null
  // 4.5 pixels on each side: points mark the middle of the line, so half the pen's width is added
  // to the margin.
  const reach = PEN_RADIUS + MARGIN
  const minX = Math.min(...points.map((p) => p.x)) - reach
  const minY = Math.min(...points.map((p) => p.y)) - reach
  const maxX = Math.max(...points.map((p) => p.x)) + reach
  const maxY = Math.max(...points.map((p) => p.y)) + reach
  const canvas = document.createElement('canvas')
  // Rounded up so a fractional extent is not cut off; points from x 10 to 110 give 109 pixels.
  canvas.width = Math.ceil(maxX - minX)
  canvas.height = Math.ceil(maxY - minY)
  const pad = new SignaturePad(canvas, { ...PAD_OPTIONS, backgroundColor: 'rgb(255,255,255)' })
  // This pad only redraws stored strokes, so its input listeners are removed.
  pad.off()
  // Shifts copies of the points so the box's corner lies at 0,0; the controller's own strokes keep
  // their positions for the next opening.
  pad.fromData(
    groups.map((g) => ({ ...g, points: g.points.map((p) => ({ ...p, x: p.x - minX, y: p.y - minY })) })),
  )
  return SIGNATURE_PREFIX + pngBase64Of(canvas)
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    // Both handlers are set before src, so neither outcome can be missed.
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('图片解码失败'))
    image.src = src
  })
}

/** Redraws the PNG at most 400 pixels wide and encodes it again; the unshrunk Base64 on any failure. */
export async function _compressImageToBase64(pngDataUrl: string): Promise<string> {
  const original = pngDataUrl.startsWith(SIGNATURE_PREFIX)
    ? pngDataUrl.slice(SIGNATURE_PREFIX.length)
    : pngDataUrl
  try {
    const image = await loadImage(SIGNATURE_PREFIX + original)
    const size = targetSize(image.naturalWidth || image.width, image.naturalHeight || image.height)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('无法创建画布')
    ctx.imageSmoothingEnabled = true
    ctx.drawImage(image, 0, 0, size.width, size.height)
    return pngBase64Of(canvas)
  } catch {
    // Covers decoding, sizing, drawing and encoding alike, so a failure here costs only the
    // shrinking and the caller still gets a signature.
    return original
  }
}

export interface SignatureDialogProps {
  controller: SignaturePadController
  onConfirm: (value: string) => void
  onClose: () => void
}

/** The signing dialog: the pad on white, "清除" and "确认签名". */
export function SignatureDialog({ controller, onConfirm, onClose }: SignatureDialogProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null)
  const padRef = useRef<SignaturePad | null>(null)
  // A ref and not state, so a second tap is turned away at once, without waiting for a render.
  const busy = useRef(false)
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null)

  // Sizes the canvas in device pixels and scales its context so that drawing stays in CSS pixels:
  // 300 CSS pixels at a ratio of 2 become 600. The order matters, because setting width or height
  // resets the context's scale, and the pad paints its background when it is built.
  useEffect(() => {
    const canvas = canvasRef.current
    if (!canvas) return
    const ratio = Math.max(window.devicePixelRatio || 1, 1)
    const rect = canvas.getBoundingClientRect()
    canvas.width = Math.max(1, Math.round(rect.width * ratio))
    canvas.height = Math.max(1, Math.round(rect.height * ratio))
    canvas.getContext('2d')?.scale(ratio, ratio)
    const pad = new SignaturePad(canvas, { ...PAD_OPTIONS, backgroundColor: 'rgb(255,255,255)' })
    if (!controller.isEmpty) pad.fromData(controller.strokes)
    const keep = () => {
      // Copies the groups and their point arrays, so later drawing on the pad does not alter what
      // the controller holds.
      controller.strokes = pad.toData().map((g) => ({ ...g, points: [...g.points] }))
    }
    pad.addEventListener('endStroke', keep)
    padRef.current = pad
    return () => {
      pad.removeEventListener('endStroke', keep)
      pad.off()
      padRef.current = null
    }
  }, [controller])

  useEffect(() => {
    if (!snack) return
    // Each message is a new object, so a newer one cancels the running timer and gets its full
    // display time.
    const timer = setTimeout(() => setSnack(null), SNACK_MS)
    return () => clearTimeout(timer)
  }, [snack])

  // The id rises while a message is showing and serves as the element's key, so repeating the same
  // text mounts a new alert.
  const show = (text: string) => setSnack((s) => ({ id: (s?.id ?? 0) + 1, text }))

  // Both must be emptied: the canvas is what the user sees, but the controller is what gets
  // exported and redrawn on reopening.
  const clearPad = () => {
    padRef.current?.clear()
    controller.clear()
  }

  // Exports from the controller's strokes and not from the visible canvas, so the image is cropped
  // to the signature whatever the screen's pixel ratio.
  const confirm = async () => {
    if (busy.current) return
    if (controller.isEmpty) {
      show('请先进行签名')
      return
    }
    busy.current = true
    try {
      const png = exportSignaturePng(controller.strokes)
      if (!png) {
        show('签名保存失败: 未能生成签名图片')
        return
      }
      const base64 = await _compressImageToBase64(png)
      onConfirm(SIGNATURE_PREFIX + base64)
    } catch (error) {
      // The dialog stays open with its strokes, so the user can try again.
      show('签名保存失败: ' + errorText(error))
    } finally {
      // Runs after the early return above too; otherwise one failed export would block every later
      // confirmation.
      busy.current = false
    }
  }

  return (
    <>
      <DialogFrame label="电子签名" className="sign-dialog">
        <div className="sign-dialog__bar">
          <span className="sign-dialog__title">电子签名</span>
          <button type="button" className="sign-dialog__close" aria-label="关闭" onClick={onClose}>
            <CloseOutline />
          </button>
        </div>
        <div className="sign-dialog__body">
          <div className="sign-dialog__hint">请在下方区域进行签名</div>
          <canvas ref={canvasRef} className="sign-dialog__pad" aria-label="签名区域" />
        </div>
        <div className="sign-dialog__buttons">
          <button type="button" className="sign-dialog__clear" onClick={clearPad}>
            清除
          </button>
          <button type="button" className="sign-dialog__confirm" onClick={() => void confirm()}>
            确认签名
          </button>
        </div>
      </DialogFrame>
      {snack ? (
        <div key={snack.id} className="sign-snack" role="alert">
          {snack.text}
        </div>
      ) : null}
    </>
  )
}

export interface FormSignProps {
  /** the workflow field record: "chName", "requiredFlag", "enName", "value" */
  field: JsonMap
  onChanged?: ((enName: string, value: string) => void) | null
}

/** The handwritten signature field: "点击签名", or the signature with "清除" and "重新签名". */
export function FormSign({ field, onChanged }: FormSignProps) {
  // The lazy initialiser creates one controller for the life of the field, so rerenders do not
  // lose the strokes.
  const [_signatureController] = useState(() => new SignaturePadController())
  const owned = asText(field.value)
  // Null stands for no signature, and an empty stored text is turned into it.
  const [_signatureValue, setSignatureValue] = useState<string | null>(owned === '' ? null : owned)
  const [broken, setBroken] = useState(false)
  // the field shows its own changes; a value the owner changes (a restored request) shows at once, since the
  // user must see what is sent
  const [lastOwned, setLastOwned] = useState(owned)
  // Setting state during render makes React render again before the old value is painted.
  // Recording the new owner value first ends the repetition, and comparing with the owner's last
  // value, not the shown one, lets a user's own signature survive a rerender.
  if (owned !== lastOwned) {
    setLastOwned(owned)
    setSignatureValue(owned === '' ? null : owned)
    setBroken(false)
  }
  const report = useLatest(onChanged)
  const enName = asText(field.enName)
  const _hasSignature = _signatureValue !== null

  useEffect(() => () => _signatureController.dispose(), [_signatureController])

  const _saveSignatureFromDialog = (value: string) => {
    setSignatureValue(value)
    // An earlier image may have failed to load; without this reset the new one would not be tried.
    setBroken(false)
    report.current?.(enName, value)
  }

  const _showSignatureDialog = async () => {
    const value = await navigator.openOverlay<string>(
      (close) => (
        <SignatureDialog
          controller={_signatureController}
          onConfirm={(v) => close(v)}
          onClose={() => close()}
        />
      ),
      { kind: 'dialog', name: 'signatureDialog' },
    )
    // Closing the dialog resolves to undefined, which leaves the shown value alone and reports
    // nothing.
    if (value !== undefined) _saveSignatureFromDialog(value)
  }

  const _clearSignature = () => {
    // Drops the strokes as well as the image, so the next dialog opens blank.
    _signatureController.clear()
    setSignatureValue(null)
    setBroken(false)
    report.current?.(enName, '')
  }

  // Null here with a value present still counts as signed: the field shows the unreadable notice
  // and keeps the buttons to clear it or sign again.
  const base64 = _signatureValue === null ? null : _getBase64Bytes(_signatureValue)
  return (
    <div className="form-sign">
      <div className="form-sign__row">
        <FormLabel
          label={asText(field.chName)}
          required={field.requiredFlag === 1}
          className="form-sign__label"
        />
        {!_hasSignature ? (
          <button type="button" className="form-sign__start" onClick={() => void _showSignatureDialog()}>
            <EditSOutline aria-hidden />
            点击签名
          </button>
        ) : null}
      </div>
      {_hasSignature ? (
        <div className="form-sign__signed">
          <div className="form-sign__image">
            {base64 && !broken ? (
              <img src={SIGNATURE_PREFIX + base64} alt="签名" onError={() => setBroken(true)} />
            ) : (
              <span className="form-sign__unreadable">签名无法显示</span>
            )}
          </div>
          <div className="form-sign__actions">
            <button type="button" className="form-sign__clear" onClick={_clearSignature}>
              清除
            </button>
            <button type="button" className="form-sign__again" onClick={() => void _showSignatureDialog()}>
              重新签名
            </button>
          </div>
        </div>
      ) : null}
    </div>
  )
}
