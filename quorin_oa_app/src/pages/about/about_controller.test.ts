import { resetNavigation, route } from '../../test/helpers'
import { resetToasts, toastLog } from '../../test/toast_spy'
import { AboutController, ABOUT_FEATURES } from './about_controller'
import * as deviceInfo from '../../platform/device_info'

vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  Toast: { show: vi.fn(), clear: vi.fn() },
}))

beforeEach(() => {
  resetToasts()
  vi.restoreAllMocks()
  resetNavigation([route('/about')])
})

describe('about', () => {
  it('shows the package information and the fixed features', async () => {
    vi.spyOn(deviceInfo, 'getPackageInfo').mockResolvedValue({
      appName: '澄枢',
      version: '2.3.0',
      build: '41',
    })
    const c = new AboutController()
    await c._initAboutInfo()
    expect([c.appName, c.version, c.buildNumber, c.featureText, c.loading]).toEqual([
      '澄枢',
      '2.3.0',
      '41',
      ABOUT_FEATURES,
      false,
    ])
    expect([...ABOUT_FEATURES]).toHaveLength(110)
  })

  it('keeps the defaults and an empty feature text when the information cannot be read', async () => {
    vi.spyOn(deviceInfo, 'getPackageInfo').mockRejectedValue(new Error('no'))
    const c = new AboutController()
    await c._initAboutInfo()
    expect([c.appName, c.version, c.featureText, c.loading]).toEqual(['澄枢OA', '1.0.0', '', false])
    expect(toastLog()).toEqual(['获取应用信息失败'])
  })
})
