import './detail_blocks.css'

/** A bold, full-width section title of a detail page. */
export function BaseDetailSectionTitle({ title }: { title: string }) {
  return <div className="detail-section-title">{title}</div>
}
