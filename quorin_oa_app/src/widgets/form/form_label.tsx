/** The field's label with the red required mark after it (" *"). */
export function FormLabel({
  label,
  required,
  className = 'form-field__label',
}: {
  label: string
  required?: boolean
  className?: string
}) {
  return (
    <span className={className}>
      {label}
      {required ? (
        <span className="form-required" aria-hidden>
          {' *'}
        </span>
      ) : null}
    </span>
  )
}

/** The header of the block fields (radio, group): a red "* " before the label. */
export function FormLeadingRequiredLabel({ label, required }: { label: string; required?: boolean }) {
  return (
    <div className="form-field__header">
      <span>
        {required ? (
          <span className="form-required" aria-hidden>
            {'* '}
          </span>
        ) : null}
        {label}
      </span>
    </div>
  )
}
