/*
 * Checks the attachment tiles and the flow chart through what they render, and the controller's
 * file preview through the navigator. Chart tests fill a real controller by hand and render it, so
 * no server is involved.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { runInAction } from 'mobx'
import { navigator } from '../../../../platform/state/navigator'
import { pageRoute, resetNavigation, route } from '../../../../test/helpers'
import { FileViewer } from '../../../../utils/file_viewer'
import { FlowDetailController } from '../flow_detail_controller'
import { _getFileIcon, FileListWidget } from './file_list_widget'
import { FlowDetailFlowChart } from './flow_detail_flow_chart'

// Undoes the spy on FileViewer.viewFile, so its recorded calls cannot leak into a later test.
afterEach(() => vi.restoreAllMocks())

describe('FileListWidget', () => {
  // Beyond one row per icon, the table covers the edges: an upper-case extension, an unlisted one,
  // none at all, an empty path, a query that ends in another picture name, a relative path, a full
  // address, and a script address that must not become a picture despite ending in ".png".
  it.each<[string, string, string]>([
    ['/files/合同.PDF', 'asset', '/assets/fileIcon/pdf.png'],
    ['/files/a.docx', 'asset', '/assets/fileIcon/word.png'],
    ['/files/a.xls', 'asset', '/assets/fileIcon/xlsx.png'],
    ['/files/a.pptx', 'asset', '/assets/fileIcon/ppt.png'],
    ['/files/a.txt', 'asset', '/assets/fileIcon/txt.png'],
    ['/files/a.mov', 'asset', '/assets/fileIcon/video.png'],
    ['/files/a.wav', 'asset', '/assets/fileIcon/audio.png'],
    ['/files/a.zip', 'asset', '/assets/fileIcon/zip.png'],
    ['/files/a.rar', 'asset', '/assets/fileIcon/zip.png'],
    ['/files/a.7z', 'asset', '/assets/fileIcon/other.png'],
    ['/files/noextension', 'asset', '/assets/fileIcon/other.png'],
    ['', 'asset', '/assets/fileIcon/other.png'],
    ['/files/a.jpg?v=b.png', 'picture', 'https://oa.example.com/files/a.jpg?v=b.png'],
    ['files/a.jpeg', 'picture', 'https://oa.example.com/files/a.jpeg'],
    ['https://cdn.example.net/p.gif', 'picture', 'https://cdn.example.net/p.gif'],
    ['javascript:alert(1)//a.png', 'asset', '/assets/fileIcon/other.png'],
  ])('the path %j shows the %s %s', (path, kind, src) => {
    expect(_getFileIcon(path)).toEqual({ kind, src })
  })

  it('takes no space without files', () => {
    const { container } = render(<FileListWidget files={[]} onOpen={() => {}} />)
    expect(container).toBeEmptyDOMElement()
  })

  it("hands a tapped tile's stored path and name to its opener", async () => {
    const onOpen = vi.fn()
    render(
      <FileListWidget
        files={[{ filePath: '/files/a.pdf', filename: 'a.pdf' }, { filePath: 'b.txt' }, {}]}
        onOpen={onOpen}
      />,
    )
    // The three files cover both fields given, the name missing, and both missing. The last still
    // gets a tile and hands over an empty path.
    const tiles = screen.getAllByRole('button')
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(['a.pdf', '未知文件', '未知文件'])
    // Clicks are awaited one by one, so the recorded calls follow the order of the tiles.
    for (const tile of tiles) await userEvent.click(tile)
    expect(onOpen.mock.calls).toEqual([
      ['/files/a.pdf', 'a.pdf'],
      ['b.txt', '未知文件'],
      ['', '未知文件'],
    ])
  })

  it('the detail opens a tile in the in-app preview, not the system viewer', async () => {
    // The preview target has to be a registered route here, since the test watches the navigator
    // arrive at it.
    resetNavigation([route('/home'), pageRoute('/fileWebView', () => null)])
    void navigator.offAllNamed('/home')
    const view = vi.spyOn(FileViewer, 'viewFile')
    const c = new FlowDetailController()
    // The call is not awaited; waitFor polls until the route has changed, and only then are the
    // arguments read.
    void c.previewFile('/files/a.pdf', 'a.pdf')
    await vi.waitFor(() => expect(navigator.current).toBe('/fileWebView'))
    expect(navigator.arguments).toEqual({ path: '/files/a.pdf', name: 'a.pdf' })
    expect(view).not.toHaveBeenCalled()
  })
})

describe('FlowDetailFlowChart', () => {
  function chart(nodes: Record<string, unknown>[], loading = false) {
    const c = new FlowDetailController()
    // Both fields are set in one action before rendering, so the first render already sees the
    // final state.
    runInAction(() => {
      c.chartNodes = nodes
      c.isLoading = loading
    })
    render(<FlowDetailFlowChart c={c} />)
  }

  // Type 1 counts the same as number or text. Type 2 shares the "审批人" title but not the blue head,
  // and an unreadable or absent type falls back to "发起人".
  it.each<[unknown, string, boolean]>([
    ['1', '审批人', true],
    [1, '审批人', true],
    [2, '审批人', false],
    ['x', '发起人', false],
    [undefined, '发起人', false],
  ])('draws a node of type %j as %s (blue: %s)', (type, head, blue) => {
    chart([{ type, assigneeName: '张三' }])
    const header = document.querySelector('.flow-chart__head')!
    expect(header).toHaveTextContent(head)
    expect(header.classList.contains('flow-chart__head--approver')).toBe(blue)
  })

  it('shows a spinner while the instance loads', () => {
    // A node is supplied on purpose: with an empty list, the missing card would not prove that
    // loading takes precedence.
    chart([{ type: 0 }], true)
    expect(screen.getByLabelText('加载中')).toBeInTheDocument()
    expect(document.querySelector('.flow-chart__card')).toBeNull()
  })
})
