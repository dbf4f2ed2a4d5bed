/*
 * Tests the attachment field from the inside out: its controller, the choice of tile image, and
 * the mounted component with an owner that feeds the list back. Images come from a fake picker,
 * replies from a fake server, and document rows from results handed to the navigator, so each case
 * decides what every step returns. The picker and server must be set up before the action starts.
 * Outcomes are read from the owner's callback, the controller's list and the recorded notices.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { setImagePickerForTests, type PickedImage } from '../../../platform/image_picker'
import { navigator } from '../../../platform/state/navigator'
import { NavigatorView } from '../../../platform/state/navigator_view'
import { FakeServer } from '../../../test/fake_server'
import { deferred, flush, httpError, resetNavigation, route } from '../../../test/helpers'
import { notificationQueue } from '../../../utils/notification'
import { FormUpload } from './form_upload'
import { FormUploadController, type AttachmentItem } from './form_upload_controller'
import { _getFileTypeIcon } from './widgets/upload_area'

const UPLOAD = '/app/file/uploadWord'

/**
 * The paths drive these tests; the one-character content only gives the upload something to read.
 */
const image = (path: string): PickedImage => ({ path, read: async () => new Blob(['x']) })

/**
 * Installs a picker that returns these paths, and returns the mock so its arguments can be
 * checked. Called without paths it acts as a cancelled pick, which is an empty list and not an
 * error.
 */
function pick(...paths: string[]) {
  const pickImages = vi.fn(async () => paths.map(image))
  setImagePickerForTests({ pickImages })
  return pickImages
}

let notices: string[]
beforeEach(() => {
  notices = []
  // Notices are collected as "title: message" instead of being shown, so a test can compare the
  // whole list and catch extra ones.
  vi.spyOn(notificationQueue, 'show').mockImplementation((title, message) =>
    notices.push(`${title}: ${message}`),
  )
})
afterEach(() => {
  // The picker is set through its own setter, so restoring the mocks would not remove it.
  setImagePickerForTests(null)
  vi.restoreAllMocks()
})

/**
 * Starts the controller through init with the list, the flag and the callback, as the component
 * does.
 */
function controller(multiple: boolean, files: AttachmentItem[] = []) {
  const c = new FormUploadController()
  const onChanged = vi.fn()
  c.init(files, multiple, onChanged)
  return { c, onChanged }
}

describe('FormUploadController.handleLocalUpload', () => {
  // The path may be data itself or its "path" entry. A null in the last column means the file
  // counts as failed, which includes a reply with code 1 but no usable path.
  it.each([
    ['data holding "path"', { code: 1, data: { path: '/files/a.jpg', filename: 'x' } }, '/files/a.jpg'],
    ['data that is the path', { code: 1, data: '/files/b.jpg' }, '/files/b.jpg'],
    ['code -1 (the failure form)', { code: -1, msg: '文件上传失败: 网络异常', data: null }, null],
    ['a transport failure', httpError(502), null],
    ['code 1 without data', { code: 1, data: null }, null],
    ['data without "path"', { code: 1, data: { name: 'x' } }, null],
  ])('a reply with %s', async (_case, reply, path) => {
    pick('/storage/DCIM/IMG_01.jpg')
    // An Error in the table is thrown from a handler so that the request itself fails; anything
    // else is sent back as the reply.
    const server = new FakeServer([
      [
        UPLOAD,
        reply instanceof Error
          ? () => {
              throw reply
            }
          : reply,
      ],
    ])
    const { c, onChanged } = controller(true)
    await c.handleLocalUpload()
    // The name comes from the picked path without folder and extension, so the reply's own
    // filename "x" is ignored.
    const expected = path === null ? [] : [{ filePath: path, filename: 'IMG_01' }]
    // The owner is called once even when the upload failed, then with the unchanged, empty list.
    expect(onChanged.mock.calls).toEqual([[expected]])
    expect(notices).toEqual(path === null ? ['上传失败: 文件 IMG_01.jpg 上传失败'] : [])
    expect(c.isUploading).toBe(false)
    expect(server.sent(UPLOAD)).toEqual([{ file: '/storage/DCIM/IMG_01.jpg' }])
  })

  it('uploads one image after another, skips the failed one with one notice and reports once', async () => {
    const picker = pick('a/one.png', 'a/two.png', 'a/three.v2.png')
    const server = new FakeServer([
      [
        UPLOAD,
        ({ file }: Record<string, unknown>) => {
          const name = String(file)
          if (name.endsWith('two.png')) throw new Error('boom')
          return { code: 1, data: { path: '/f/' + name } }
        },
      ],
    ])
    const { c, onChanged } = controller(true, [{ filePath: '/f/held.pdf', filename: 'held' }])
    await c.handleLocalUpload()
    expect(picker).toHaveBeenCalledWith({ multiple: true, quality: 70 })
    // The third file is still requested after the second one throws, so one failure does not end
    // the batch.
    expect(server.sent(UPLOAD).map((b) => b.file)).toEqual(['a/one.png', 'a/two.png', 'a/three.v2.png'])
    expect(onChanged).toHaveBeenCalledTimes(1)
    // New files go after the held one. Only the last extension is cut, so three.v2.png becomes
    // three.v2.
    expect(onChanged.mock.calls[0][0].map((f: AttachmentItem) => f.filename)).toEqual([
      'held',
      'one',
      'three.v2',
    ])
    expect(notices).toEqual(['上传失败: 文件 two.png 上传失败'])
  })

  it('a single-file field replaces the file it holds', async () => {
    pick('new.jpg')
    new FakeServer([[UPLOAD, { code: 1, data: { path: '/f/new.jpg' } }]])
    const { c, onChanged } = controller(false, [{ filePath: '/f/old.jpg', filename: 'old' }])
    await c.handleLocalUpload()
    expect(onChanged).toHaveBeenCalledWith([{ filePath: '/f/new.jpg', filename: 'new' }])
  })

  it('a cancelled pick reports nothing and shows nothing', async () => {
    pick()
    const server = new FakeServer()
    const { c, onChanged } = controller(true)
    await c.handleLocalUpload()
    // An empty pick ends before any request and, unlike a failed upload, does not call the owner.
    expect([server.requests, onChanged.mock.calls, notices]).toEqual([[], [], []])
  })

  it('a failing picker shows one "错误" and keeps the list', async () => {
    setImagePickerForTests({ pickImages: () => Promise.reject(new Error('no gallery')) })
    const { c, onChanged } = controller(true, [{ filePath: '/f/a.pdf', filename: 'a' }])
    // The picker's rejection must be caught inside the method; otherwise this await would throw
    // and the busy flag could stay set.
    await c.handleLocalUpload()
    expect(notices).toEqual(['错误: 本地上传失败，请稍后重试'])
    expect(onChanged).not.toHaveBeenCalled()
    expect(c.files).toHaveLength(1)
    expect(c.isUploading).toBe(false)
  })

  it('hands the owner a copy, so changing what it keeps leaves the field alone', async () => {
    pick('a.jpg')
    new FakeServer([[UPLOAD, { code: 1, data: '/f/a.jpg' }]])
    const { c, onChanged } = controller(true)
    await c.handleLocalUpload()
    const kept = onChanged.mock.calls[0][0] as AttachmentItem[]
    // Both the array and its items must be copies: this line would expose shared items, the push
    // below a shared array.
    kept[0].filename = 'changed'
    kept.push({ filePath: 'x', filename: 'x' })
    expect(c.files).toEqual([{ filePath: '/f/a.jpg', filename: 'a' }])
  })
})

describe('FormUploadController documents and removal', () => {
  beforeEach(async () => {
    resetNavigation([route('/home'), route('/fileClassify'), route('/fileList')])
    // The navigation is not awaited; flush lets it settle so that each case starts on /home.
    void navigator.offAllNamed('/home')
    await flush()
  })

  it('opens the category and file screens with the picker arguments and adds the rows it gets back', async () => {
    const { c, onChanged } = controller(true)
    // The promise settles only after both screens have returned a result, so awaiting it here
    // would hang the test.
    const done = c.handleDocumentSelect()
    await flush()
    expect([navigator.current, navigator.arguments]).toEqual([
      '/fileClassify',
      { fromUpload: true, isFileSelect: true, multiple: true, maxFiles: null },
    ])
    // The category's null name makes the file screen fall back to the title 文档选择, while the id is
    // passed on.
    navigator.back({ id: 3, name: null, isFileSelect: true })
    await flush()
    expect([navigator.current, navigator.arguments]).toEqual([
      '/fileList',
      { id: 3, name: '文档选择', isFileSelect: true, multiple: true, maxFiles: null },
    ])
    // Each row's path becomes filePath and its id is dropped. Unlike uploaded images, documents
    // keep the extension in their name.
    navigator.back([
      { id: 1, path: '/w/plan.docx', filename: '计划.docx' },
      { id: 2, path: '/w/a.pdf', filename: 'a.pdf' },
    ])
    await done
    expect(onChanged).toHaveBeenCalledWith([
      { filePath: '/w/plan.docx', filename: '计划.docx' },
      { filePath: '/w/a.pdf', filename: 'a.pdf' },
    ])
  })

  // Each list holds one result per screen that opens, with undefined for leaving without a choice.
  // A category without an id must stop the flow before the file list, hence its single entry.
  it.each([
    ['back from the categories', [undefined]],
    ['a category without an id', [{ name: '制度' }]],
    ['back from the file list', [{ id: 3, name: '制度' }, undefined]],
    ['a file list result that is not a list', [{ id: 3, name: '制度' }, 'refresh']],
  ])('%s changes nothing', async (_case, results) => {
    const { c, onChanged } = controller(true)
    const done = c.handleDocumentSelect()
    for (const result of results) {
      // Lets the next screen open first; going back too early would not answer the controller's
      // request.
      await flush()
      navigator.back(result)
    }
    await done
    expect([onChanged.mock.calls, notices, navigator.current]).toEqual([[], [], '/home'])
  })

  // The indexes lie below the range, at the length, and between whole numbers. A plain splice with
  // -1 would remove the last file.
  it.each([-1, 1, 2.5])('removeFile(%s) on one file changes nothing', (index) => {
    const { c, onChanged } = controller(true, [{ filePath: '/a.pdf', filename: 'a' }])
    c.removeFile(index)
    expect([c.files.length, onChanged.mock.calls.length]).toEqual([1, 0])
  })
})

describe('_getFileTypeIcon', () => {
  // The extension is matched without regard to case. Images show themselves, with the server's
  // origin put before a relative path, while a full URL stays as it is. A path starting with two
  // slashes would name another host, so it gets the general icon despite its image extension. An
  // empty path gives an empty source.
  it.each([
    ['/x/REPORT.PDF', '/assets/fileIcon/pdf.png'],
    ['/x/a.docx', '/assets/fileIcon/word.png'],
    ['/x/a.xls', '/assets/fileIcon/xlsx.png'],
    ['/x/a.mov', '/assets/fileIcon/video.png'],
    ['/x/photo.JPG', 'https://oa.example.com/x/photo.JPG'],
    ['files/a.png', 'https://oa.example.com/files/a.png'],
    ['https://cdn.example.net/a.gif', 'https://cdn.example.net/a.gif'],
    ['//evil.example/a.png', '/assets/fileIcon/other.png'],
    ['/x/README', '/assets/fileIcon/other.png'],
    ['', ''],
  ])('%j shows %j', (path, src) => {
    expect(_getFileTypeIcon(path)).toBe(src)
  })
})

describe('FormUpload', () => {
  // Feeds each reported list back as the files prop, as a real owner would. The tick only forces a
  // render with the same files, and the output element has the role "status", through which the
  // tests read the owner's list.
  function Owner({ multiple, initial }: { multiple: boolean; initial: AttachmentItem[] }) {
    const [files, setFiles] = useState(initial)
    const [, setTick] = useState(0)
    return (
      <>
        <FormUpload label="上传附件" files={files} multiple={multiple} onChanged={setFiles} />
        <button type="button" onClick={() => setTick((n) => n + 1)}>
          重绘
        </button>
        <output>{files.map((f) => f.filename).join(',')}</output>
      </>
    )
  }

  async function mount(multiple: boolean, initial: AttachmentItem[] = []) {
    // Navigation is reset and settled before rendering, so the view starts from /home.
    resetNavigation([route('/home')])
    void navigator.offAllNamed('/home')
    await flush()
    render(
      <>
        <Owner multiple={multiple} initial={initial} />
        <NavigatorView />
      </>,
    )
    await flush()
    return userEvent.setup()
  }

  it('a single-file field holding a file offers no add tile until the file is removed', async () => {
    const user = await mount(false, [{ filePath: '/w/a.pdf', filename: 'a' }])
    expect(screen.getByAltText('a')).toHaveAttribute('src', '/assets/fileIcon/pdf.png')
    expect(screen.queryByRole('button', { name: '添加附件' })).toBeNull()
    await user.click(screen.getByRole('button', { name: '删除 a' }))
    expect(screen.getByRole('status')).toHaveTextContent('')
    expect(screen.getByRole('button', { name: '添加附件' })).toBeInTheDocument()
  })

  it('keeps uploading across a render of its owner and ignores the add tile meanwhile', async () => {
    // The reply stays open until the test resolves it, which holds the field in its uploading
    // state.
    const reply = deferred<Record<string, unknown>>()
    const picker = pick('IMG_01.jpg')
    new FakeServer([[UPLOAD, () => reply.promise]])
    const user = await mount(true, [{ filePath: '/w/a.pdf', filename: 'a' }])
    await user.click(screen.getByRole('button', { name: '添加附件' }))
    await user.click(within(screen.getByRole('dialog', { name: '选择上传方式' })).getByText('本地上传'))
    await flush()
    // This render happens in mid-upload. The tag FormUpload builds contains the current time and
    // can differ now, yet the controller with the running upload must be kept, and the equal file
    // list must not reset it.
    await user.click(screen.getByRole('button', { name: '重绘' }))
    const add = screen.getByRole('button', { name: '添加附件' })
    expect(add).toHaveAttribute('aria-busy', 'true')
    await user.click(add)
    // The click on the busy tile must not even open the choice of upload method, so no second
    // upload can start.
    expect(screen.queryByRole('dialog', { name: '选择上传方式' })).toBeNull()
    reply.resolve({ code: 1, data: { path: '/f/IMG_01.jpg' } })
    await flush()
    expect(picker).toHaveBeenCalledTimes(1)
    // The file held before the upload stays first, and the owner receives the new one despite the
    // render in between.
    expect(screen.getByRole('status')).toHaveTextContent('a,IMG_01')
    expect(screen.getByAltText('IMG_01')).toHaveAttribute('src', 'https://oa.example.com/f/IMG_01.jpg')
    expect(add).not.toHaveAttribute('aria-busy')
  })
})
