/*
 * Checks that masking hides secrets by field name, by pattern inside text and by registered value.
 * The registered set is shared by the whole module, so it is emptied after each test.
 */
import { addSecret, clearSecretsForTests, consoleLine, mask } from './logger'

afterEach(() => clearSecretsForTests())

describe('masking', () => {
  // `code` is masked as the text '123456' but kept as the number 1.
  it('hides secret fields of objects but keeps the envelope code', () => {
    expect(
      mask({
        phone: '138',
        pwd: 'p@ss',
        code: '123456',
        nested: { token: 'abc', signature: 's', n: 1 },
        reply: { code: 1 },
      }),
    ).toEqual({
      phone: '138',
      pwd: '***',
      code: '***',
      nested: { token: '***', signature: '***', n: 1 },
      reply: { code: 1 },
    })
  })

  it.each([
    ['token=abcdef&x=1', 'token=***&x=1'],
    ['{"pwd":"secret1"}', '{"pwd":"***"}'],
    ['img data:image/png;base64,iVBORw0KGgoAAAANSUhEUg== end', 'img data:image/png;base64,<46 chars> end'],
  ])('masks text %s', (input, output) => {
    // The 46 counts the whole data URL: 22 characters of prefix plus 24 of base64.
    expect(mask(input)).toBe(output)
  })

  it('never prints a registered secret, wherever it appears', () => {
    addSecret('tok-9f8e7d6c')
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    consoleLine('header was', 'Bearer tok-9f8e7d6c', new Error('bad tok-9f8e7d6c'))
    expect(JSON.stringify(log.mock.calls)).not.toContain('tok-9f8e7d6c')
    log.mockRestore()
  })
})
