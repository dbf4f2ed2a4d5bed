import { isMap, strictInt, strictListOfMaps, strictMap, strictText, type JsonMap } from './json_convert'

/** The reply envelope: "code" (1 success, 9 login expired), "msg", and the converted "data". */
export class BaseResponse<T> {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: T | undefined,
  ) {}

  get isSuccess(): boolean {
    return this.code === 1
  }

  /**
   * The strict reading: a "code" that is not an integer or a "msg" that is not text fails the
   * conversion with a type error; "data" goes through `converter` when present.
   */
  static fromJson<T>(reply: unknown, converter?: (data: unknown) => T): BaseResponse<T> {
    return read(reply, 'msg', converter)
  }

  /**
   * As `fromJson`, for the replies that carry their text as "message" instead: "message" must
   * be text when present and becomes `msg`; "msg" is not read.
   */
  static fromMessageJson<T>(reply: unknown, converter?: (data: unknown) => T): BaseResponse<T> {
    return read(reply, 'message', converter)
  }
}

function read<T>(reply: unknown, textKey: string, converter?: (data: unknown) => T): BaseResponse<T> {
  if (!isMap(reply)) throw new TypeError('reply is not a JSON object')
  const code = strictInt(reply.code, 'code')
  const msg = strictText(reply[textKey], textKey)
  const raw = reply.data
  const data = raw !== undefined && raw !== null && converter ? converter(raw) : undefined
  return new BaseResponse(code, msg, data)
}

/** A converter of a "data" that must be a JSON object. */
export function mapData<T>(convert: (json: JsonMap) => T): (data: unknown) => T {
  return (data) => convert(strictMap(data, 'data')!)
}

/** A converter of a "data" that must be a list whose every element is a JSON object. */
export function listOfMapsData<T>(convert: (json: JsonMap) => T): (data: unknown) => T[] {
  return (data) => strictListOfMaps(data, 'data')!.map((item) => convert(item))
}

/** A reply's text for the user: `msg` unless it is empty or blank, else `fallback`. */
export function textOr(msg: string, fallback: string): string {
  return msg.trim() !== '' ? msg : fallback
}

/**
 * The server said no: a "code" other than 1 (and 9). `msg` is the reply's text ("" when it has none, or
 * one of another kind); `reply` is the map as it came, for the few screens that read more of it.
 */
export class Refusal extends Error {
  constructor(
    readonly code: number | undefined,
    readonly msg: string,
    readonly reply: JsonMap,
    /** the reply's text was present but no text (a number, an object) */
    readonly msgMalformed = false,
  ) {
    super(msg === '' ? `refused (code ${String(code)})` : msg)
    this.name = 'Refusal'
  }

  /** What the user is told: the reply's non-empty text, else `fallback`. */
  text(fallback: string): string {
    return textOr(this.msg, fallback)
  }

  /**
   * As `text`, where a text of another kind makes the reply unreadable rather than a message: throws a type
   * error for it, so the caller's failure path takes over.
   */
  strictText(fallback: string): string {
    if (this.msgMalformed) throw new TypeError('msg is not text')
    return this.msg !== '' ? this.msg : fallback
  }
}

/** Code 9: the login has ended. The transport has told the user and is on its way to "/login". */
export class SessionEnded extends Error {
  constructor(readonly reply: JsonMap) {
    super('登录已过期')
    this.name = 'SessionEnded'
  }
}

/** Where a reply keeps its text for the user: "msg", or "message" when it has no "msg". */
export type ReplyTextKey = 'msg' | 'msgOrMessage'

export interface ReadOptions {
  text?: ReplyTextKey
  /** the reply is read whatever its code (the lists whose rule shows what a refusal holds) */
  anyCode?: boolean
  /**
   * 'whole': the reply is read with its envelope (an integer "code", a text "msg") and its record before its code
   * counts, so a refused reply that cannot be read is unreadable rather than refused; 'refusal': only a refused or
   * ended reply must carry an integer "code" and a text "msg".
   */
  strict?: 'whole' | 'refusal'
}

/** One page of a paged list: its items, and how many the whole list has (absent or null: 0). */
export interface Page<T> {
  data: T[]
  total?: number | null
}

function textOf(reply: JsonMap, key: ReplyTextKey): { msg: string; malformed: boolean } {
  let value = reply.msg
  if (key === 'msgOrMessage' && (value === undefined || value === null)) value = reply.message
  if (value === undefined || value === null) return { msg: '', malformed: false }
  return typeof value === 'string' ? { msg: value, malformed: false } : { msg: '', malformed: true }
}

/** A reply that is no JSON object cannot be read; list and form screens tell it apart from a refusal. */
export class UnreadableReply extends TypeError {
  constructor() {
    super('reply is not a JSON object')
    this.name = 'UnreadableReply'
  }
}

/**
 * The reply of a request the server took (code 1). Throws `UnreadableReply` for anything but a JSON object,
 * `SessionEnded` on code 9 and a `Refusal` for any other code, a missing one included.
 */
export function acceptReply(reply: unknown, options: ReadOptions = {}): JsonMap {
  if (!isMap(reply)) throw new UnreadableReply()
  if (reply.code === 1 || options.anyCode === true) return reply
  if (reply.code === 9) throw new SessionEnded(reply)
  throw refusalOf(reply, options)
}

/** Whether the server answered no: a refusal, or code 9 (whose toast the transport has shown). */
export function wasRefused(error: unknown): error is Refusal | SessionEnded {
  return error instanceof Refusal || error instanceof SessionEnded
}

/** The refusal a reply stands for, its text read as `options` say. */
export function refusalOf(reply: JsonMap, options: ReadOptions = {}): Refusal {
  const { msg, malformed } = textOf(reply, options.text ?? 'msg')
  return new Refusal(typeof reply.code === 'number' ? reply.code : undefined, msg, reply, malformed)
}

// errors thrown while a record was read out of an accepted reply
const unreadable = new WeakSet<object>()

/** Marks an error its reader threw: the reply came, but could not be read. */
export function markUnreadable(error: unknown): void {
  if (error !== null && typeof error === 'object') unreadable.add(error)
}

/** Whether a failure is a reply that came but could not be read (no JSON object, or its reader threw). */
export function isUnreadable(error: unknown): boolean {
  return (
    error instanceof UnreadableReply || (error !== null && typeof error === 'object' && unreadable.has(error))
  )
}
