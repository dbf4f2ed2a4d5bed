import { Fragment } from 'react'
import { isolatedParts } from '../models/bidi_text'

/**
 * Draws a text that holds server values: each value set in with `isolate` in a <bdi>, the rest
 * as it is, every explicit direction control removed. A whole server text passes through too.
 */
export function BidiText({ text }: { text: string }) {
  return (
    <>
      {isolatedParts(text).map((part, index) =>
        part.isolated ? <bdi key={index}>{part.text}</bdi> : <Fragment key={index}>{part.text}</Fragment>,
      )}
    </>
  )
}
