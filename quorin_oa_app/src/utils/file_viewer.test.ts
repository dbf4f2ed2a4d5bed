import { Toast } from 'antd-mobile'
import { setLauncherForTests } from '../platform/launcher'
import { fileExtensionOf, fileNameOf, FileViewer } from './file_viewer'

vi.mock('antd-mobile', async (original) => {
  const actual = await original<typeof import('antd-mobile')>()
  return { ...actual, Toast: { show: vi.fn(), clear: vi.fn() } }
})

const toasts = () =>
  vi
    .mocked(Toast.show)
    .mock.calls.map(([p]) => (p as { content: { props: { children: string } } }).content.props.children)

describe('FileViewer.viewFile', () => {
  const opened: string[] = []
  let claimable = true
  let failure: Error | null = null
  beforeEach(() => {
    opened.length = 0
    claimable = true
    failure = null
    vi.mocked(Toast.show).mockClear()
    setLauncherForTests({
      canOpen: async () => claimable,
      open: async (url) => {
        if (failure) throw failure
        opened.push(url)
      },
    })
  })
  afterAll(() => setLauncherForTests(null))

  it('hands every kind of address to the system alike', async () => {
    for (const url of [
      'https://oa.example.com/f/a.docx',
      'https://oa.example.com/f/b.PDF',
      'https://oa.example.com/f/noext',
    ])
      await FileViewer.viewFile(url, 'x')
    expect(opened).toEqual([
      'https://oa.example.com/f/a.docx',
      'https://oa.example.com/f/b.PDF',
      'https://oa.example.com/f/noext',
    ])
    expect(toasts()).toEqual([])
  })

  it.each([
    ['an empty address', '', () => undefined, '文件路径为空'],
    [
      'an address nothing claims',
      'https://oa.example.com/x.abc',
      () => (claimable = false),
      '无法打开文件，请检查文件路径',
    ],
    [
      'a failed launch',
      'https://oa.example.com/x.doc',
      () => (failure = new Error('denied')),
      '系统应用打开失败：denied',
    ],
    ['a malformed address', 'not a url', () => undefined, '系统应用打开失败：'],
  ])('%s shows one error toast and opens nothing', async (_name, url, arrange, text) => {
    arrange()
    await FileViewer.viewFile(url, 't')
    expect(opened).toEqual([])
    expect(toasts()).toHaveLength(1)
    expect(toasts()[0].startsWith(text)).toBe(true)
  })
})

describe('the file an address names', () => {
  it.each([
    ['https://oa.example.com/files/a.DOCX', 'a.DOCX', 'docx'],
    ['https://oa.example.com/f/b.pdf?v=1.2#p=3', 'b.pdf', 'pdf'],
    // the dots of a host or a folder are no type
    ['http://127.0.0.1:5204/files/', '', ''],
    ['http://127.0.0.1:5204/README', 'README', ''],
    ['https://oa.example.com/v1.2/notes', 'notes', ''],
    ['not an address', '', ''],
  ])('%s names %j of type %j', (address, name, extension) => {
    expect([fileNameOf(address), fileExtensionOf(address)]).toEqual([name, extension])
  })
})
