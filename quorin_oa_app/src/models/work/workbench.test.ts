/*
 * Pins how the workbench reply is read into categories and their items. Item ids and category ids
 * are read tolerantly, with 0 for what cannot be read, while the reply's own shape is strict and
 * throws a TypeError when wrong. Missing lists become empty ones.
 */
import { readWorkbenchCategories, WorkbenchCategory, WorkbenchItem } from './workbench'

describe('WorkbenchItem', () => {
  it.each<[Record<string, unknown>, number]>([
    [{ id: 12 }, 12],
    [{ id: '12' }, 12],
    [{ id: 'abc' }, 0],
    [{}, 0],
  ])('reads the id of %j as %i', (json, id) => expect(WorkbenchItem.fromJson(json).id).toBe(id))

  // When both keys are present, a text classifyId gives way to the number in classify: '7' beside
  // 3 reads 3, though '7' alone reads 7.
  it.each<[Record<string, unknown>, number]>([
    [{ classifyId: 2 }, 2],
    [{ classify: 3 }, 3],
    [{ classifyId: '7', classify: 3 }, 3],
    [{ classifyId: '7' }, 7],
    [{ classify: '4' }, 4],
    [{ classifyId: 'x' }, 0],
  ])('reads the category of %j as %i', (json, id) => expect(WorkbenchItem.fromJson(json).classifyId).toBe(id))

  // Doubles of this size lie 256 apart, so reading the text as a plain number would change its
  // last digits.
  it('keeps every digit of an id past 2^53', () => {
    expect(String(WorkbenchItem.fromJson({ id: '1790000000000000123' }).id)).toBe('1790000000000000123')
  })
})

describe('WorkbenchCategory and the reply', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ classifyName: '人事行政', classify_name: '旧' }, '人事行政'],
    [{ classify_name: '合同付款' }, '合同付款'],
    [{}, ''],
  ])('names %j %j', (json, name) => expect(WorkbenchCategory.fromJson(json).classifyName).toBe(name))

  it('reads a missing "data" or "definitionList" as empty, and fails on data of another shape', () => {
    expect(readWorkbenchCategories({ code: 1 })).toEqual([])
    expect(readWorkbenchCategories({ code: 1, data: [{ classifyName: 'a' }] })[0].definitionList).toEqual([])
    expect(() => readWorkbenchCategories({ code: 1, data: {} })).toThrow(TypeError)
    expect(() => readWorkbenchCategories({ code: 1, data: [{ definitionList: [1] }] })).toThrow(TypeError)
    expect(() => readWorkbenchCategories({ code: 1, msg: 5, data: [] })).toThrow(TypeError)
    expect(() => readWorkbenchCategories({ code: '1' })).toThrow(TypeError)
  })
})
