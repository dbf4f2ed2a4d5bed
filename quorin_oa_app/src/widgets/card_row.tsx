import type { ReactNode } from 'react'
import './card_row.css'

/** The gutter of a card in a list: 12 points at the sides, and 8 above the list's first card. */
export function CardRow({ children }: { children: ReactNode }) {
  return <div className="card-row">{children}</div>
}
