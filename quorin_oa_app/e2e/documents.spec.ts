/*
 * Exercises the document library in ordinary use: browsing a category with previews, deleting a
 * document, and attaching library documents to a request form. The first two tests come in through
 * openLibrary from the home shortcut. The third reaches the same category and file screens from
 * the form's upload dialog, where they serve as a picker and close once the choice is confirmed.
 * Pictures are checked by their natural size, since an image element can be present without its
 * file having loaded.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

/**
 * Waits for the heading before handing the screen back, so callers can read the categories at
 * once.
 */
async function openLibrary(page: Page) {
  await signIn(page, '13800000002', '123456')
  await page
    .locator('[data-route="/home"]')
    .getByRole('region', { name: '快捷入口' })
    .getByRole('button', { name: '文档' })
    .click()
  const categories = page.locator('[data-route="/fileClassify"]')
  await expect(categories.getByRole('heading', { name: '文档分类' })).toBeVisible()
  return categories
}

test.describe('document library', () => {
  test('browses a category and previews a PDF and a picture in the app', async ({ page }) => {
    const categories = await openLibrary(page)
    await expect(categories.locator('.file-classify__name')).toHaveText([
      '规章制度',
      '培训资料',
      '表单模板',
      '其他资料',
    ])
    await categories.getByText('规章制度').click()

    const list = page.locator('[data-route="/fileList"]')
    await expect(list.getByRole('heading', { name: '规章制度' })).toBeVisible()
    // Compared in list order; the delete test expects the same order without its first entry.
    await expect(list.locator('.file-row__name')).toHaveText([
      '过期通知.pdf',
      '办公区平面图.png',
      '考勤管理办法.docx',
      '员工手册.pdf',
    ])
    await expect(list.getByRole('button', { name: '员工手册.pdf' })).toContainText('2024-12-07 09:00:00')

    await list.getByText('员工手册.pdf').click()
    const preview = page.locator('[data-route="/fileWebView"]')
    await expect(preview.getByRole('heading', { name: '员工手册.pdf' })).toBeVisible()
    await expect(preview.getByText('共 2 页')).toBeVisible()
    // The progress indicator has to be gone before the page is examined.
    await expect(preview.getByRole('status')).toHaveCount(0)
    // the first page is drawn: its canvas holds more than one colour
    const page1 = preview.getByLabel('第 1 页')
    await expect
      .poll(() =>
        page1.evaluate((canvas: HTMLCanvasElement) => {
          const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
          let dark = 0
          for (let i = 0; i < data.length; i += 4) if (data[i]! < 128) dark++
          return dark
        }),
      )
      .toBeGreaterThan(500)
    await preview.getByRole('button', { name: '放大' }).click()
    // Measures the width on screen in CSS pixels, not the canvas's own resolution, and polls until
    // the zoom has taken effect.
    await expect.poll(() => page1.evaluate((c) => c.getBoundingClientRect().width)).toBeGreaterThan(450)
    await preview.getByRole('button', { name: '关闭' }).click()
    // Both previews use the same route name, so this one must have left the DOM before the picture
    // is opened.
    await expect(preview).toHaveCount(0)

    await list.getByText('办公区平面图.png').click()
    const picture = page.locator('[data-route="/fileWebView"]').getByRole('img', { name: '办公区平面图.png' })
    // naturalWidth is 0 until an image has loaded and stays 0 when it fails, so 480 shows that the
    // real file has arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480)
    await page.locator('[data-route="/fileWebView"]').getByRole('button', { name: '返回' }).click()
    await expect(list).toBeVisible()
  })

  test('deletes a document after confirmation, for everyone', async ({ page }) => {
    const categories = await openLibrary(page)
    await categories.getByText('规章制度').click()
    const list = page.locator('[data-route="/fileList"]')
    await list.getByRole('button', { name: '选择文件' }).click()
    // In selection mode a tap on the row ticks it, where it would otherwise open the preview; the
    // count in the delete button follows.
    await list.getByRole('button', { name: '过期通知.pdf' }).click()
    await list.getByRole('button', { name: '删除(1)' }).click()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog).toContainText('确定删除选中的 1 个文件吗？')
    await dialog.getByRole('button', { name: '删除', exact: true }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(list.locator('.file-row__name')).toHaveText([
      '办公区平面图.png',
      '考勤管理办法.docx',
      '员工手册.pdf',
    ])
    // This button is offered outside selection mode, so its return shows that the delete has ended
    // that mode.
    await expect(list.getByRole('button', { name: '选择文件' })).toBeVisible()

    // the library is shared: another visit lists it without the deleted document
    await list.getByRole('button', { name: '返回' }).click()
    // The names were compared above, so on the second visit the number is enough: 4 seeded less 1
    // deleted.
    await categories.getByText('规章制度').click()
    await expect(page.locator('[data-route="/fileList"] .file-row__name')).toHaveCount(3)
  })

  test('a request form takes two documents from the library as attachments', async ({ page }) => {
    // the common requests are offered to the general manager
    await signIn(page, '13800000001', '123456')
    await page
      .locator('[data-route="/home"]')
      .getByRole('region', { name: '常用申请' })
      .getByRole('button', { name: '请假申请' })
      .click()
    const form = page.locator('[data-route="/flowApply"]')
    await expect(form.locator('.base-app-bar__title')).toHaveText('请假申请')

    await form.getByRole('button', { name: '添加附件' }).click()
    await page.getByRole('dialog', { name: '选择上传方式' }).getByText('文档选择').click()
    // The library screens open above the form, which stays in place with its state and receives
    // the choice later.
    await page.locator('[data-route="/fileClassify"]').getByText('培训资料').click()
    const picker = page.locator('[data-route="/fileList"]')
    await expect(picker.getByRole('heading', { name: '培训资料' })).toBeVisible()
    // No tap on 选择文件 is needed as in the delete test: opened as a picker, the list offers its
    // checkboxes from the start.
    await picker.getByRole('checkbox', { name: '选择 新员工入职培训.pdf' }).click()
    await picker.getByRole('checkbox', { name: '选择 团建合影.png' }).click()
    await picker.getByRole('button', { name: '确认(2)' }).click()

    // The single tap on 确认 has to close both library screens, the files and the categories, and so
    // uncover the form.
    await expect(picker).toHaveCount(0)
    await expect(page.locator('[data-route="/fileClassify"]')).toHaveCount(0)
    // An attachment's delete button carries the file name, so finding it shows that this very file
    // was attached.
    await expect(form.getByRole('button', { name: '删除 新员工入职培训.pdf' })).toBeVisible()
    await expect(form.getByRole('button', { name: '删除 团建合影.png' })).toBeVisible()
    const thumbnail = form.getByRole('img', { name: '团建合影.png' })
    await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400)
  })
})
