import '@testing-library/jest-dom/vitest'
import { navigator } from './src/platform/state/navigator'

// unit tests drive the stack faster than any finger; the settling rules have tests of their own
navigator.settleScale = 0
