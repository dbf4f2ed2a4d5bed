/** The indent of one level of a tree row. */
export const TREE_INDENT_STEP = 20

/**
 * Levels past this one are drawn at its indent: twenty steps would already push a row off a
 * phone's width, and the name needs the room more than the depth needs showing.
 */
export const TREE_INDENT_MAX_LEVEL = 8

/** The extra left inset of a row at `level` (0 at the top). */
export function treeIndent(level: number): number {
  return Math.min(Math.max(level, 0), TREE_INDENT_MAX_LEVEL) * TREE_INDENT_STEP
}
