/*
 * Checks that importing the registration module is enough for FormFieldCreate to build the
 * signature field and the department picker. The single test renders both beside a NavigatorView,
 * picks another department in the dialog and follows the choice to the callback and back to the
 * row.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { navigator } from '../../platform/state/navigator'
import { NavigatorView } from '../../platform/state/navigator_view'
import { FakeServer } from '../../test/fake_server'
import { flush, resetNavigation, route } from '../../test/helpers'
import { FormFieldCreate } from './form_field_create'
import './register_field_components'

afterEach(() => vi.restoreAllMocks())

describe('the fields plugged into the form engine', () => {
  it('builds the signature field for code 6 and the department picker for "gsbma"', async () => {
    // Set up before rendering so that the picker's request finds these two departments.
    new FakeServer([
      [
        '/app/department/listInMLevel',
        {
          code: 1,
          data: [
            { id: 1, name: '研发部' },
            { id: 2, name: '财务部' },
          ],
        },
      ],
    ])
    resetNavigation([route('/home')])
    void navigator.offAllNamed('/home')
    await flush()
    const onChanged = vi.fn()
    render(
      <>
        <FormFieldCreate
          field={{ fieldType: 6, chName: '签名', enName: 'qm', requiredFlag: 1 }}
          onChanged={onChanged}
        />
        <FormFieldCreate
          field={{ fieldType: 8, chName: '部门', enName: 'gsbma', value: '研发部' }}
          onChanged={onChanged}
        />
        <NavigatorView />
      </>,
    )
    await flush()
    // getByText matches on an element's own text, so the label is found by its name alone, while
    // textContent also includes the required mark nested inside it.
    expect(screen.getByText('签名').textContent).toBe('签名 *')
    expect(screen.getByRole('button', { name: '点击签名' })).toBeInTheDocument()

    const row = screen.getByRole('button', { name: /^部门，/ })
    expect(row).toHaveTextContent('研发部')
    const user = userEvent.setup()
    await user.click(row)
    // Limits the queries to the dialog, as the page behind it is still rendered.
    const sheet = within(screen.getByRole('dialog', { name: '选择部门' }))
    await user.click(sheet.getByRole('treeitem', { name: '财务部' }))
    await user.click(sheet.getByRole('button', { name: '确定' }))
    // The callback gets the field's enName and the department's name, not its id 2.
    expect(onChanged).toHaveBeenCalledWith('gsbma', '财务部')
    // The value prop is still the old department, so this shows that the field displays its own
    // pick.
    expect(row).toHaveTextContent('财务部')
  })
})
