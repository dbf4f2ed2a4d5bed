import type { ReactNode } from 'react'
import { stripBidiControls } from '../../../models/bidi_text'
import './func_card.css'

export interface FuncItemProps {
  icon: ReactNode
  label: string
  /** none: the tile does not react */
  onTap?: (() => void) | null
}

/** One entry: a 42 × 42 icon over a grey label of at most two lines. */
export function FuncItem({ icon, label, onTap }: FuncItemProps) {
  return (
    <button
      type="button"
      className="func-item"
      onClick={onTap ?? undefined}
      disabled={!onTap}
      aria-label={label.replace('\n', '')}
    >
      <span className="func-item__icon">{icon}</span>
      <span className="func-item__label">{stripBidiControls(label)}</span>
    </button>
  )
}

/** A titled white card of entries in four columns. */
export function FuncCard({ title, items }: { title: string; items: ReactNode[] }) {
  return (
    <section className="func-card" aria-label={title}>
      <div className="func-card__title">{stripBidiControls(title)}</div>
      <div className="func-card__grid">{items}</div>
    </section>
  )
}

/** An asset icon for a tile. */
export function AssetIcon({ src }: { src: string }) {
  return <img src={src} alt="" width={42} height={42} draggable={false} />
}
