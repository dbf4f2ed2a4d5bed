// JSON whose integers beyond 2^53 keep every digit: they are read as bigint and
// written back as bare numbers, because the client reads them losslessly too.

export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject
export interface JsonObject {
  [key: string]: JsonValue | undefined
}

export class JsonSyntaxError extends Error {}

export function parseJson(text: string): JsonValue {
  let pos = 0

  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} at position ${pos}`)
  }
  const skipSpace = (): void => {
    while (pos < text.length) {
      const c = text.charCodeAt(pos)
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break
      pos++
    }
  }
  const expectWord = (word: string, value: JsonValue): JsonValue => {
    if (!text.startsWith(word, pos)) fail('unexpected token')
    pos += word.length
    return value
  }

  const readString = (): string => {
    const start = pos
    let end = pos + 1
    while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1
    if (end >= text.length) fail('unterminated string')
    pos = end + 1
    try {
      // JSON.parse checks the escapes and refuses raw control characters.
      return JSON.parse(text.slice(start, pos)) as string
    } catch {
      return fail('bad string')
    }
  }

  const readNumber = (): number | bigint => {
    const match = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y
    match.lastIndex = pos
    const m = match.exec(text)
    if (!m) return fail('bad number')
    pos = match.lastIndex
    const n = Number(m[0])
    if (m[1] === undefined && m[2] === undefined && !Number.isSafeInteger(n)) return BigInt(m[0])
    return n
  }

  const readValue = (depth: number): JsonValue => {
    if (depth > 512) fail('nesting too deep')
    skipSpace()
    const c = text[pos]
    if (c === '{') {
      pos++
      const obj: JsonObject = {}
      skipSpace()
      if (text[pos] === '}') {
        pos++
        return obj
      }
      for (;;) {
        skipSpace()
        if (text[pos] !== '"') fail('expected key')
        const key = readString()
        skipSpace()
        if (text[pos] !== ':') fail('expected ":"')
        pos++
        const value = readValue(depth + 1)
        // A plain assignment of "__proto__" would replace the prototype instead.
        Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true })
        skipSpace()
        if (text[pos] === ',') {
          pos++
          continue
        }
        if (text[pos] === '}') {
          pos++
          return obj
        }
        fail('expected "," or "}"')
      }
    }
    if (c === '[') {
      pos++
      const list: JsonValue[] = []
      skipSpace()
      if (text[pos] === ']') {
        pos++
        return list
      }
      for (;;) {
        list.push(readValue(depth + 1))
        skipSpace()
        if (text[pos] === ',') {
          pos++
          continue
        }
        if (text[pos] === ']') {
          pos++
          return list
        }
        fail('expected "," or "]"')
      }
    }
    if (c === '"') return readString()
    if (c === 't') return expectWord('true', true)
    if (c === 'f') return expectWord('false', false)
    if (c === 'n') return expectWord('null', null)
    return readNumber()
  }

  const value = readValue(0)
  skipSpace()
  if (pos !== text.length) fail('trailing characters')
  return value
}

export function stringifyJson(value: unknown): string {
  return write(value) ?? 'null'
}

function write(value: unknown): string | undefined {
  switch (typeof value) {
    case 'bigint':
      return value.toString()
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null'
    case 'string':
      return JSON.stringify(value)
    case 'boolean':
      return value ? 'true' : 'false'
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined
  }
  if (value === null) return 'null'
  const withJson = value as { toJSON?: () => unknown }
  if (typeof withJson.toJSON === 'function') return write(withJson.toJSON())
  if (Array.isArray(value)) return `[${value.map((v) => write(v) ?? 'null').join(',')}]`
  const parts: string[] = []
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const s = write(v)
    if (s !== undefined) parts.push(`${JSON.stringify(k)}:${s}`)
  }
  return `{${parts.join(',')}}`
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
