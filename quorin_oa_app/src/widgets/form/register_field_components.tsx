import { FormDepartmentPicker } from './department_picker/form_department_picker'
import { registerFieldComponent } from './field_slots'
import { FormSign } from './form_sign'

/** Plugs the signature field and the department picker into the form engine's field table. */
export function registerFieldComponents(): void {
  registerFieldComponent('sign', FormSign)
  registerFieldComponent('departmentPicker', ({ showDivider, ...props }) => (
    <FormDepartmentPicker {...props} showBorder={showDivider} />
  ))
}

registerFieldComponents()
