import { isolate } from '../../../models/bidi_text'

/**
 * One node of the person picker's tree: a department (sub-departments first, then members)
 * or a person, whose `id` is the value the picker reports.
 *
 * Ticks follow one rule everywhere: a person is ticked when its value is chosen, a department
 * is ticked when every person at any depth below it is, partly ticked when some are, and
 * neither when none are or it holds no person at all.
 */
export class MultiLevelItem {
  id: string
  name: string
  children: MultiLevelItem[]
  isEmployee: boolean
  isSelected: boolean
  isIndeterminate: boolean
  isExpanded: boolean

  constructor(init: {
    id: string
    name: string
    children?: MultiLevelItem[]
    isEmployee?: boolean
    isSelected?: boolean
    isIndeterminate?: boolean
    isExpanded?: boolean
  }) {
    this.id = init.id
    this.name = init.name
    this.children = init.children ?? []
    this.isEmployee = init.isEmployee ?? false
    this.isSelected = init.isSelected ?? false
    this.isIndeterminate = init.isIndeterminate ?? false
    this.isExpanded = init.isExpanded ?? false
  }

  /** Ticks or unticks this node and everything below it. */
  updateSelection(selected: boolean): void {
    this.isSelected = selected
    this.isIndeterminate = false
    for (const child of this.children) child.updateSelection(selected)
  }

  /** A department's marks from the persons below it; a person keeps its own. */
  updateParentState(): void {
    if (this.isEmployee) return
    const persons = personsBelow(this)
    const chosen = persons.filter((p) => p.isSelected).length
    this.isSelected = persons.length > 0 && chosen === persons.length
    this.isIndeterminate = chosen > 0 && chosen < persons.length
  }

  getSelectedEmployeeIds(): string[] {
    if (this.isEmployee) return this.isSelected ? [this.id] : []
    return this.children.flatMap((c) => c.getSelectedEmployeeIds())
  }

  getSelectedEmployeeNames(): string[] {
    if (this.isEmployee) return this.isSelected ? [this.name] : []
    return this.children.flatMap((c) => c.getSelectedEmployeeNames())
  }

  copy(): MultiLevelItem {
    return new MultiLevelItem({ ...this, children: this.children.map((c) => c.copy()) })
  }
}

/** Every person at any depth below (or at) a node, in tree order. */
export function personsBelow(node: MultiLevelItem): MultiLevelItem[] {
  if (node.isEmployee) return [node]
  return node.children.flatMap(personsBelow)
}

export function allPersons(tree: MultiLevelItem[]): MultiLevelItem[] {
  return tree.flatMap(personsBelow)
}

/** Ticks exactly the persons whose value is in `ids`, then derives every department's marks. */
export function applySelection(tree: MultiLevelItem[], ids: ReadonlySet<string>): void {
  const visit = (node: MultiLevelItem) => {
    if (node.isEmployee) {
      node.isSelected = ids.has(node.id)
      node.isIndeterminate = false
      return
    }
    for (const child of node.children) visit(child)
    node.updateParentState()
  }
  for (const node of tree) visit(node)
}

/** The chosen values and their names in tree order, each value once. */
export function collectSelection(tree: MultiLevelItem[]): { ids: string[]; names: string[] } {
  const ids: string[] = []
  const names: string[] = []
  const seen = new Set<string>()
  for (const person of allPersons(tree)) {
    if (!person.isSelected || seen.has(person.id)) continue
    seen.add(person.id)
    ids.push(person.id)
    names.push(person.name)
  }
  return { ids, names }
}

/**
 * Toggles a node: a person flips its value, a department ticks all persons below it unless it is
 * ticked already, in which case it unticks them. The same value listed in two departments is one
 * choice, so both places follow.
 */
export function toggleNode(tree: MultiLevelItem[], node: MultiLevelItem): void {
  const chosen = new Set(collectSelection(tree).ids)
  const targets = personsBelow(node).map((p) => p.id)
  const select = !node.isSelected
  for (const id of targets) {
    if (select) chosen.add(id)
    else chosen.delete(id)
  }
  applySelection(tree, chosen)
}

/**
 * The one-line summary: no one gives ""; one or two names joined by "、"; otherwise the first two
 * and " 等N人". `total` also counts chosen values whose names are not known. Each name is isolated,
 * so one person's name cannot reorder the others.
 */
export function summarize(names: string[], total = names.length): string {
  if (total <= 0) return ''
  if (names.length === 0) return `已选${total}人`
  const shown = names.slice(0, 2).map(isolate).join('、')
  return total > 2 || total > names.length ? `${shown} 等${total}人` : shown
}
