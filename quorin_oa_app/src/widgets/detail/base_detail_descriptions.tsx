import { Fragment, type ReactNode } from 'react'
import { BidiText } from '../bidi_text'
import './detail_blocks.css'

export interface BaseDetailDescriptionItemProps {
  /** our words, server values set in by `isolate` */
  label: string
  /** null stacks the label above the content; server text, drawn without its direction controls */
  value?: string | null
  /** shown instead of `value` when set */
  child?: ReactNode
}

/**
 * One label and content row. With a `value` (even "") the row is one line with the content at the
 * right end; without one the label sits above the content.
 */
export function BaseDetailDescriptionItem({
  label,
  value = null,
  child = null,
}: BaseDetailDescriptionItemProps) {
  // the content is a flex box: one child keeps isolated values and the words between them one wrapping text
  const content = child ?? (
    <span>
      <BidiText text={value ?? ''} />
    </span>
  )
  const inline = value !== null
  return (
    <div className={inline ? 'detail-item detail-item--inline' : 'detail-item detail-item--stacked'}>
      <div className="detail-item__label">
        <BidiText text={label} />
      </div>
      <div className="detail-item__content">{content}</div>
    </div>
  )
}

/** A white block of description rows with a thin line under every row but the last. */
export function BaseDetailDescriptions({ items }: { items: readonly ReactNode[] }) {
  return (
    <div className="detail-descriptions">
      {items.map((item, index) => (
        <Fragment key={index}>
          {item}
          {index < items.length - 1 ? (
            <div className="detail-descriptions__divider" role="separator" />
          ) : null}
        </Fragment>
      ))}
    </div>
  )
}
