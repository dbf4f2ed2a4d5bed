import { Toast } from 'antd-mobile'
import { vi } from 'vitest'

/**
 * Toast texts shown so far, with their kind. Use with
 * `vi.mock('antd-mobile', async (o) => ({ ...(await o()), Toast: { show: vi.fn(), clear: vi.fn() } }))`.
 */
export function toastLog(): string[] {
  return vi.mocked(Toast.show).mock.calls.map(([p]) => {
    const props = p as { content: { props: { children: string } }; icon?: string }
    const kind = props.icon === 'success' ? 'success:' : props.icon === 'loading' ? 'loading:' : ''
    return kind + props.content.props.children
  })
}

export function resetToasts(): void {
  vi.mocked(Toast.show).mockClear()
  vi.mocked(Toast.clear).mockClear()
}
