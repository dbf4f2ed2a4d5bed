import '@testing-library/jest-dom/vitest'
import { exactJson } from './src/models/exact_json'
import { kvStore } from './src/platform/kv_store'
import { navigator } from './src/platform/state/navigator'

// unit tests drive the stack faster than any finger; the settling rules have tests of their own
navigator.settleScale = 0
// the store as start-up sets it up
kvStore.useCodec(exactJson)
