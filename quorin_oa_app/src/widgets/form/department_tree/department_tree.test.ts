/*
 * Checks how raw department data becomes nodes, how the two pickers treat the same malformed list,
 * and how the name search descends. The data is passed straight to the readers and converters, so
 * no request is involved.
 */
import { FormDepartmentPickerController } from '../department_picker/form_department_picker_controller'
import { FormMultiLevelPickerController } from '../multi_level_picker/form_multi_level_picker_controller'
import { DepartmentNode, matchesOrHasMatch, readDepartmentTree } from './department_tree'

describe('the department tree', () => {
  it('reads ids, names, sub-departments and members once, in reply order', () => {
    // With only `deptId` present, `id` falls back to it while `ownId` stays empty.
    const [node] = readDepartmentTree([
      { deptId: 7, name: ' 财务部 ', childList: [{ id: 8, deptName: '出纳组' }], userList: [{ id: 5 }, 'x'] },
      'noise',
    ])
    expect(node).toMatchObject({ id: '7', ownId: '', name: ' 财务部 ', hasMalformedChild: false })
    expect(node.children.map((c) => [c.id, c.name])).toEqual([['8', '出纳组']])
    expect(node.members).toEqual([{ id: '5', name: '' }])
    // A single object is not a list, so it yields no departments instead of one.
    expect(readDepartmentTree({ id: 1 })).toEqual([])
  })

  it('a text among the sub-departments empties the department tree but not the person tree', () => {
    const data = [
      { id: 1, name: 'A', childList: ['x', { id: 2, name: 'B', userList: [{ id: 3, name: '张三' }] }] },
    ]
    expect(DepartmentNode.fromJson(data[0]).hasMalformedChild).toBe(true)
    // The reader merely flags the text entry; the whole list is lost in the conversion to
    // `DepartmentItem`.
    expect(new FormDepartmentPickerController()._convertApiDataToDepartment(data)).toEqual([])
    const [top] = new FormMultiLevelPickerController()._convertApiDataToMultiLevel(data, true)
    expect(top.children.map((c) => c.name)).toEqual(['B'])
    // Member 3 of department 2 gets the combined id "2-3".
    expect(top.children[0].children.map((p) => p.id)).toEqual(['2-3'])
  })

  it('matches a name at any depth, in any case', () => {
    const tree = { name: 'Root', kids: [{ name: 'Finance', kids: [{ name: '出纳组', kids: [] }] }] }
    type T = typeof tree
    // The innermost `kids` is an empty literal with its own inferred type, hence the cast.
    const kids = (n: T) => n.kids as T[]
    // "FIN" matches one level down despite its case, 出纳 two levels down, and "x" nowhere.
    expect(['', 'root', 'FIN', '出纳', 'x'].map((q) => matchesOrHasMatch(tree, q, kids))).toEqual([
      true,
      true,
      true,
      true,
      false,
    ])
  })
})
