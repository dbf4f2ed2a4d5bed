/*
 * Renders BaseSteps timelines and checks the dot and line of each entry, then what the steps
 * context hands down. The timeline helper reduces each drawn entry to its text, dot and line in
 * document order, with null for a part that is not drawn.
 */
import { render } from '@testing-library/react'
import { BaseStep, BaseSteps, useBaseStepsData } from './base_steps'

/**
 * Leaving out dotOffset passes undefined on, which lets the default of BaseSteps apply.
 */
function timeline(count: number, dotOffset?: number) {
  const steps = Array.from({ length: count }, (_, i) => <BaseStep key={i} child={<span>第{i + 1}步</span>} />)
  const { container } = render(<BaseSteps steps={steps} dotOffset={dotOffset} />)
  return [...container.querySelectorAll('.base-step')].map((entry) => ({
    text: entry.querySelector('.base-step__content')!.textContent,
    dot: entry.querySelector<HTMLElement>('.base-step__dot'),
    line: entry.querySelector<HTMLElement>('.base-step__line'),
  }))
}

describe('BaseSteps', () => {
  it('one entry has its dot and no line', () => {
    const [only] = timeline(1)
    expect(only.dot).not.toBeNull()
    expect(only.line).toBeNull()
  })

  it('three entries keep their order and only the last has no line', () => {
    const entries = timeline(3)
    expect(entries.map((e) => e.text)).toEqual(['第1步', '第2步', '第3步'])
    // An entry is last when its position equals the list length minus one, here 2 of 3.
    expect(entries.map((e) => e.line !== null)).toEqual([true, true, false])
  })

  it.each([5, 8])('sets the dot %ipx down and runs the line from it to the next dot', (offset) => {
    const [first] = timeline(2, offset)
    expect(first.dot!.style.top).toBe(`${offset}px`)
    expect(first.dot).toHaveStyle({ borderColor: 'rgb(77, 136, 237)' })
    // The line starts at the dot's lower edge, 10 px being the dot's size: offset 8 gives 18px.
    expect(first.line!.style.top).toBe(`${offset + 10}px`)
    // reaches past the entry's bottom by the offset, where the next dot starts
    expect(first.line!.style.bottom).toBe(`${-offset}px`)
    expect(first.line).toHaveStyle({ backgroundColor: 'rgb(77, 136, 237)' })
  })

  it('publishes the same list of steps and the dot offset 5 to its entries', () => {
    // Each render of Probe appends two values, so the comparison below also expects exactly one
    // render.
    const seen: unknown[] = []
    function Probe() {
      const data = useBaseStepsData()
      seen.push(data.steps, data.dotOffset)
      return null
    }
    const steps = [<BaseStep key="a" child={<Probe />} />]
    render(<BaseSteps steps={steps} />)
    // The context's own default also has offset 5 but an empty list, so it is the steps that prove
    // the values come from BaseSteps.
    expect(seen).toEqual([steps, 5])
  })
})
