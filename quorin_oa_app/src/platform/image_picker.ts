import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { isNativePlatform } from './platform_info'

/** One image chosen from the gallery. */
export interface PickedImage {
  /** The local path (a device) or the file's name (a browser); its last "/" part names the upload. */
  path: string
  /** The image's bytes, read when they are needed. */
  read(): Promise<Blob>
}

export interface PickImagesOptions {
  /** several images, or at most one */
  multiple: boolean
  /** 0 to 100; applied by the device's picker */
  quality: number
}

/** The gallery: resolves to the chosen images, or to none when the user cancels. */
export interface ImagePicker {
  pickImages(options: PickImagesOptions): Promise<PickedImage[]>
}

// the plugin rejects a cancelled pick with an error rather than an empty result
const CANCELLED = /cancel/i

function isCancel(error: unknown): boolean {
  return CANCELLED.test(error instanceof Error ? error.message : String(error))
}

function fromWebPath(path: string, webPath: string): PickedImage {
  return {
    path,
    async read() {
      const response = await fetch(webPath)
      if (!response.ok) throw new Error(`无法读取图片 (${response.status})`)
      return response.blob()
    },
  }
}

const nativePicker: ImagePicker = {
  async pickImages({ multiple, quality }) {
    try {
      if (multiple) {
        const { photos } = await Camera.pickImages({ quality })
        return photos.map((p) => fromWebPath(p.path ?? p.webPath, p.webPath))
      }
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality,
      })
      if (!photo.webPath) return []
      return [fromWebPath(photo.path ?? photo.webPath, photo.webPath)]
    } catch (error) {
      if (isCancel(error)) return []
      throw error
    }
  },
}

const webPicker: ImagePicker = {
  pickImages({ multiple }) {
    return new Promise<PickedImage[]>((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = multiple
      input.style.display = 'none'
      let settled = false
      const finish = (images: PickedImage[]) => {
        if (settled) return
        settled = true
        input.remove()
        resolve(images)
      }
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])]
        finish(
          (multiple ? files : files.slice(0, 1)).map((file) => ({
            path: file.name,
            read: async () => file,
          })),
        )
      })
      input.addEventListener('cancel', () => finish([]))
      document.body.appendChild(input)
      input.click()
    })
  },
}

let current: ImagePicker | null = null

function active(): ImagePicker {
  return current ?? (isNativePlatform() ? nativePicker : webPicker)
}

export const imagePicker: ImagePicker = {
  pickImages: (options) => active().pickImages(options),
}

/** Replaces the gallery in unit tests; null restores the real one. */
export function setImagePickerForTests(replacement: ImagePicker | null): void {
  current = replacement
}
