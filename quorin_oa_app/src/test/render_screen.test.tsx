/*
 * Tries `renderScreen` on the app's real route table, with one name that is in it and one that is
 * not.
 */
import { screen } from '@testing-library/react'
import { FakeServer } from './fake_server'
import { renderScreen } from './render_screen'

// Removes the `FakeServer` spies from the shared `httpService`, so one test's answers do not reach
// the next.
afterEach(() => vi.restoreAllMocks())

describe('renderScreen', () => {
  it('opens a route of the app table with its arguments and answers from the fake server', async () => {
    const server = new FakeServer([
      ['/app/workflow/instance/mSaveList', { code: 1, data: { list: [], total: 0 } }],
    ])
    await renderScreen('/mySaveList')
    expect(server.paths()).toContain('/app/workflow/instance/mSaveList')
    expect(document.querySelector('[data-route="/mySaveList"]')).not.toBeNull()
  })

  it('shows the not-found page for a name outside the table', async () => {
    await renderScreen('/nowhere')
    expect(screen.getAllByText('页面不存在').length).toBeGreaterThan(0)
  })
})
