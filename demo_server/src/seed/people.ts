// The organisation and its demo accounts: departments in a tree, and users, some of them in
// two departments. A few ids pass 2^53 so that the client's exact ids are exercised.
import type { DepartmentRecord, Id, Membership, UserRecord } from '../model.js'

/**
 * Doubles as the name of the root department (id 1) and as the companyName put on every seeded
 * department and user.
 */
export const COMPANY_NAME = '澄枢科技有限公司'
/**
 * The fallback for a seed without a password of its own; in USERS only 1008 sets one, together
 * with isInitPwd 1.
 */
export const DEMO_PASSWORD = '123456'
/** Four digits: the client's code field takes no more. */
export const DEMO_SMS_CODE = '1234'

/** Beyond 2^53, so the client's lossless number handling is exercised. */
export const BIG_DEPARTMENT_ID = 1790000000000000123n
/**
 * The n suffix is needed: at this size neighbouring doubles are 256 apart, so a plain number
 * literal would be rounded to another id.
 */
export const BIG_USER_ID = 1790000000000000456n

/**
 * Nesting alone says who the parent is; seedDepartments derives parentId from it, so moving a node
 * moves its whole subtree.
 */
interface DeptSeed {
  id: Id
  name: string
  children?: DeptSeed[]
}

const DEPARTMENT_TREE: DeptSeed[] = [
  {
    id: 1,
    name: COMPANY_NAME,
    children: [
      {
        id: 10,
        name: '综合管理部',
        children: [
          { id: 101, name: '行政组' },
          { id: 102, name: '人力资源组' },
        ],
      },
      { id: 11, name: '财务部' },
      {
        id: BIG_DEPARTMENT_ID,
        name: '研发中心',
        children: [
          { id: 121, name: '前端组' },
          { id: 122, name: '后端组' },
        ],
      },
      { id: 13, name: '市场部' },
    ],
  },
]

interface UserSeed {
  id: Id
  name: string
  phone: string
  position: string
  /**
   * Must hold at least one entry, or seedUsers throws. The first is the department the user starts
   * in: 1012 starts in 13 and has 101 as the other.
   */
  departments: Membership[]
  password?: string
  isInitPwd?: 0 | 1
}

const USERS: UserSeed[] = [
  {
    id: 1001,
    name: '张伟',
    phone: '13800000001',
    position: '总经理',
    departments: [{ departmentId: 1, postName: '总经理' }],
  },
  {
    id: 1002,
    name: '王芳',
    phone: '13800000002',
    position: '行政主管',
    departments: [{ departmentId: 101, postName: '行政主管' }],
  },
  {
    id: 1003,
    name: '李娜',
    phone: '13800000003',
    position: '人事专员',
    departments: [{ departmentId: 102, postName: '人事专员' }],
  },
  {
    id: 1004,
    name: '刘洋',
    phone: '13800000004',
    position: '财务经理',
    departments: [{ departmentId: 11, postName: '财务经理' }],
  },
  {
    id: 1005,
    name: '陈静',
    phone: '13800000005',
    position: '会计',
    departments: [{ departmentId: 11, postName: '会计' }],
  },
  {
    id: 1006,
    name: '杨帆',
    phone: '13800000006',
    position: '研发总监',
    departments: [{ departmentId: BIG_DEPARTMENT_ID, postName: '研发总监' }],
  },
  {
    id: 1007,
    name: '赵磊',
    phone: '13800000007',
    position: '前端工程师',
    departments: [{ departmentId: 121, postName: '前端工程师' }],
  },
  {
    id: 1008,
    name: '黄敏',
    phone: '13800000008',
    position: '前端工程师',
    departments: [{ departmentId: 121, postName: '前端工程师' }],
    password: '888888',
    isInitPwd: 1,
  },
  {
    id: 1009,
    name: '周杰',
    phone: '13800000009',
    position: '后端工程师',
    departments: [{ departmentId: 122, postName: '后端工程师' }],
  },
  {
    id: BIG_USER_ID,
    name: '吴婷',
    phone: '13800000010',
    position: '测试工程师',
    departments: [{ departmentId: 122, postName: '测试工程师' }],
  },
  {
    id: 1011,
    name: '徐强',
    phone: '13800000011',
    position: '市场经理',
    departments: [{ departmentId: 13, postName: '市场经理' }],
  },
  {
    id: 1012,
    name: '孙丽',
    phone: '13800000012',
    position: '市场专员',
    departments: [
      { departmentId: 13, postName: '市场专员' },
      { departmentId: 101, postName: '行政助理' },
    ],
  },
]

/**
 * Flattens the tree into a new map keyed by the id as decimal text, so plain and bigint ids share
 * one key form: 10 and 10n would both give "10".
 */
export function seedDepartments(): Map<string, DepartmentRecord> {
  const departments = new Map<string, DepartmentRecord>()
  const addDepartments = (nodes: DeptSeed[], parentId: Id | null): void => {
    for (const node of nodes) {
      departments.set(String(node.id), { id: node.id, name: node.name, parentId, companyName: COMPANY_NAME })
      // The node just stored becomes the parent of its children, so a parent enters the map before
      // them: 1, 10, 101, 102, 11 and so on. A leaf passes an empty list, which ends the
      // recursion.
      addDepartments(node.children ?? [], node.id)
    }
  }
  addDepartments(DEPARTMENT_TREE, null)
  return departments
}

/**
 * Builds new records on each call and copies every membership, so changing a seeded user leaves
 * USERS as it was.
 */
export function seedUsers(): Map<string, UserRecord> {
  const users = new Map<string, UserRecord>()
  for (const u of USERS) {
    const first = u.departments[0]
    if (!first) throw new Error(`seed user ${u.name} has no department`)
    users.set(String(u.id), {
      id: u.id,
      name: u.name,
      userName: u.name,
      phone: u.phone,
      password: u.password ?? DEMO_PASSWORD,
      avatar: '',
      position: u.position,
      companyName: COMPANY_NAME,
      isInitPwd: u.isInitPwd ?? 0,
      email: '',
      departments: u.departments.map((m) => ({ ...m })),
      currentDepartmentId: first.departmentId,
    })
  }
  return users
}
