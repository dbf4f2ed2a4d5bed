/*
 * Checks that server text loses its direction controls, that isolated values can be split out of a
 * sentence again, and that first characters and typed texts come from the stripped text.
 */
import { firstCharacter, isolate, isolatedParts, stripBidiControls, typedText } from './bidi_text'

describe('direction controls in server text', () => {
  it.each([
    [
      'every embedding, override and isolate',
      'a\u202ab\u202bc\u202cd\u202de\u202ef\u2066g\u2067h\u2068i\u2069j',
      'abcdefghij',
    ],
    ['the marks that carry no override are kept', '\u200e张\u200f三\u061c', '\u200e张\u200f三\u061c'],
    ['plain text', '周会', '周会'],
  ])('strips %s', (_case, text, plain) => expect(stripBidiControls(text)).toBe(plain))

  it('isolates a value without its controls; nothing stays nothing', () => {
    expect(isolate('周会\u202e')).toBe('\u2068周会\u2069')
    expect(isolate('')).toBe('')
    // A value made only of controls is empty once stripped, so no empty pair of isolate marks is
    // left.
    expect(isolate('\u202e')).toBe('')
  })

  it('splits a composed text into our words and the values set in', () => {
    expect(isolatedParts(`${isolate('徐\u202e强')}发布的任务`)).toEqual([
      { text: '徐强', isolated: true },
      { text: '发布的任务', isolated: false },
    ])
    expect(isolatedParts(`${isolate('a')} - ${isolate('b')}`)).toEqual([
      { text: 'a', isolated: true },
      { text: ' - ', isolated: false },
      { text: 'b', isolated: true },
    ])
    // a stray isolate mark of a whole server text opens nothing
    expect(isolatedParts('时间\u2068：10点\u202e')).toEqual([{ text: '时间：10点', isolated: false }])
  })

  // '𠮷' and '😀' each take two UTF-16 units, so plain indexing would return half a character.
  it.each([
    ['𠮷田', '𠮷'],
    ['😀请假', '😀'],
    ['\u202e张三', '张'],
    ['\u2068李四\u2069的请假', '李'],
    ['', ''],
    ['\u202e', ''],
  ])('the first character of %j is %j', (text, first) => expect(firstCharacter(text)).toBe(first))

  it('a typed text is sent without controls and trimmed', () => {
    expect(typedText(' 周会\u202e ')).toBe('周会')
    expect(typedText('\u202e ')).toBe('')
  })
})
