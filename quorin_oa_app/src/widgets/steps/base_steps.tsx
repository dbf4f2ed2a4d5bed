import { createContext, useContext, type ReactElement, type ReactNode } from 'react'
import { AppColor, cssColor } from '../color'
import './base_steps.css'

const DOT_SIZE = 10

export interface BaseStepsDataValue {
  steps: readonly ReactElement[]
  /** how far below an entry's top its dot sits, in px */
  dotOffset: number
}

/** What a `BaseSteps` publishes to its entries. */
export const BaseStepsData = createContext<BaseStepsDataValue>({ steps: [], dotOffset: 5 })

/** The nearest `BaseStepsData` above the caller. */
export function useBaseStepsData(): BaseStepsDataValue {
  return useContext(BaseStepsData)
}

// position of the entry being drawn; -1 outside a BaseSteps
const StepPosition = createContext(-1)

export interface BaseStepsProps {
  steps: readonly ReactElement[]
  dotOffset?: number
}

/** A vertical timeline: one dot per entry and a line down to the next one. */
export function BaseSteps({ steps, dotOffset = 5 }: BaseStepsProps) {
  return (
    <BaseStepsData.Provider value={{ steps, dotOffset }}>
      <div className="base-steps">
        {steps.map((step, index) => (
          <StepPosition.Provider key={step.key ?? index} value={index}>
            {step}
          </StepPosition.Provider>
        ))}
      </div>
    </BaseStepsData.Provider>
  )
}

/** One timeline entry; the last one draws no line below its dot. */
export function BaseStep({ child }: { child: ReactNode }) {
  const { steps, dotOffset } = useBaseStepsData()
  const position = useContext(StepPosition)
  const isLast = position === steps.length - 1
  const primary = cssColor(AppColor.primary)
  return (
    <div className={isLast ? 'base-step base-step--last' : 'base-step'}>
      <div className="base-step__rail" aria-hidden="true">
        <span
          className="base-step__dot"
          style={{ top: `${dotOffset}px`, width: DOT_SIZE, height: DOT_SIZE, borderColor: primary }}
        />
        {isLast ? null : (
          <span
            className="base-step__line"
            style={{ top: `${dotOffset + DOT_SIZE}px`, bottom: `${-dotOffset}px`, backgroundColor: primary }}
          />
        )}
      </div>
      <div className="base-step__content">{child}</div>
    </div>
  )
}
