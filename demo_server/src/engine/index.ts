// The workflow engine: every state transition of requests, tasks and copies, on the records of
// model.ts. Routes, the seed and the test routes use it through this module.
export {
  copiesOf,
  copyOf,
  definitionOf,
  definitionOfInstance,
  instanceOf,
  InstanceState,
  isInvolved,
  refuse,
  taskOf,
  tasksOf,
  TaskState,
  userOf,
  valueText,
  workContextOf,
  WorkError,
  type WorkContext,
} from './context.js'
export {
  assigneesOf,
  peopleFromBody,
  peopleOf,
  personOf,
  personValue,
  postLevelOf,
  POST_LEVEL_NAMES,
  type Person,
} from './people.js'
export { compareValue, nodeOf, routeOf } from './route.js'
export {
  restartInstance,
  revokeInstance,
  saveRequest,
  startInit,
  startInstance,
  submitTripReport,
  suspendInstance,
  type RequestInput,
} from './start.js'
export {
  approve,
  approveInit,
  canRevokeTask,
  openTaskOf,
  operationCodes,
  revokeTask,
  taskCodes,
  type ApproveInput,
} from './approve.js'
export { approveCopy, confirmCash, confirmReturn, readCopy } from './copies.js'
export { contractTotals, workCounts, type WorkDeskCounts } from './figures.js'
export {
  chainOf,
  customFlowRow,
  customInfo,
  ownFlows,
  saveCustomFlow,
  startCustomFlow,
  type CustomFlowInput,
} from './custom_flow.js'
export {
  HEAD,
  type ApproverSpec,
  type BranchSpec,
  type CcUser,
  type ConditionSpec,
  type CustomSnapshot,
  type FieldSpec,
  type NodeSpec,
  type WorkCategory,
  type WorkCopy,
  type WorkDefinition,
  type WorkInstance,
  type WorkSeed,
  type WorkTask,
} from './model.js'
