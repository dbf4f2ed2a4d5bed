import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react'
import { observer } from 'mobx-react-lite'
import { AddOutline, MinusOutline } from 'antd-mobile-icons'
import { asText, isMap, type JsonMap } from '../../models/json_convert'
import { FormJsonController, type FormJsonGroup } from './form_json_controller'
import { FormLeadingRequiredLabel } from './form_label'
import './form_json.css'

export interface FormJsonProps {
  label: string
  required?: boolean
  /** the groups the owner holds; none shows one blank group */
  value?: FormJsonGroup[] | null
  /** a new list of the groups after each change */
  onChanged: (groups: FormJsonGroup[]) => void
  /** the sub-field records, in display order */
  fieldConf?: unknown[] | null
}

const NOT_SEEDED = Symbol('not seeded')

/** What builds one sub-field of a group: the form engine's field builder. */
export type GroupFieldComponent = ComponentType<{
  field: JsonMap
  onChanged: (enName: string, value: unknown) => void
}>

// handed in by the engine, which itself builds the group: importing it here would close a circle
let GroupField: GroupFieldComponent | null = null

export function setGroupFieldComponent(component: GroupFieldComponent): void {
  GroupField = component
}

/** A repeatable group: one card per group, each sub-field built by the form engine. */
export function FormJson({ label, required, value, onChanged, fieldConf }: FormJsonProps) {
  const [controller] = useState(() => new FormJsonController(fieldConf, onChanged))
  const seededWith = useRef<unknown>(NOT_SEEDED)

  useLayoutEffect(() => {
    controller.onChanged = onChanged
  })

  useEffect(() => {
    controller.attached = true
    return () => {
      controller.attached = false
    }
  }, [controller])

  // seeds after the first paint, and again whenever the owner hands over another list
  useEffect(() => {
    if (seededWith.current === value) return
    seededWith.current = value
    controller.setInitialValue(value)
  }, [controller, value])

  return (
    <div className="form-field form-json">
      <FormLeadingRequiredLabel label={label} required={required} />
      <FormJsonCards controller={controller} fieldConf={fieldConf} />
      <div className="form-json__add-row">
        <button
          type="button"
          className="form-json__add"
          aria-label={`添加${label}`}
          onClick={() => controller.addNewGroup()}
        >
          <AddOutline />
        </button>
      </div>
    </div>
  )
}

const FormJsonCards = observer(function FormJsonCards({
  controller,
  fieldConf,
}: {
  controller: FormJsonController
  fieldConf?: unknown[] | null
}) {
  const groups = controller.groups
  return (
    <>
      {groups.map((group, index) => (
        <div key={index} className="form-json__card" role="group" aria-label={`第${index + 1}组`}>
          {groups.length >= 2 ? (
            <div className="form-json__card-top">
              <button
                type="button"
                className="form-json__remove"
                aria-label="删除"
                onClick={() => controller.removeGroup(index)}
              >
                <MinusOutline />
              </button>
            </div>
          ) : null}
          <GroupFields controller={controller} index={index} group={group} fieldConf={fieldConf} />
        </div>
      ))}
    </>
  )
})

function GroupFields({
  controller,
  index,
  group,
  fieldConf,
}: {
  controller: FormJsonController
  index: number
  group: FormJsonGroup
  fieldConf?: unknown[] | null
}) {
  if (!fieldConf || !GroupField) return null
  const Field = GroupField
  return (
    <>
      {fieldConf.map((conf, i) => {
        if (!isMap(conf) || !('fieldType' in conf)) return null
        const record: JsonMap = { ...conf, value: asText(group[asText(conf.enName)]) }
        return (
          <Field
            key={i}
            field={record}
            onChanged={(enName, value) => controller.updateFieldValue(index, enName, value)}
          />
        )
      })}
    </>
  )
}
