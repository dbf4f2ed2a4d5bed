/** Receives the decoded payload of a tapped notification. */
export type NotificationClickListener = (payload: unknown) => void

/**
 * The base of the plugin's implementations. `ChinaPush` forwards to `instance`, which is a
 * `MethodChannelChinaPush` unless a test installs another implementation.
 */
export abstract class ChinaPushPlatform {
  private static _instance: ChinaPushPlatform | undefined
  private static _createDefault: (() => ChinaPushPlatform) | undefined

  /** The single slot for notification clicks; empty at first. */
  protected clickListener: NotificationClickListener | null = null

  static get instance(): ChinaPushPlatform {
    if (!ChinaPushPlatform._instance) {
      const create = ChinaPushPlatform._createDefault
      if (!create) throw new Error('ChinaPushPlatform has no default implementation')
      ChinaPushPlatform._instance = create()
    }
    return ChinaPushPlatform._instance
  }

  static set instance(implementation: ChinaPushPlatform) {
    // an object that only looks like a platform would miss the base's click slot
    if (!(implementation instanceof ChinaPushPlatform)) {
      throw new TypeError('a ChinaPush implementation must extend ChinaPushPlatform')
    }
    ChinaPushPlatform._instance = implementation
  }

  /** Set by the method-channel implementation's module, which would otherwise import this one in a cycle. */
  static registerDefault(create: () => ChinaPushPlatform): void {
    ChinaPushPlatform._createDefault = create
  }

  /** Drops the current implementation, so the next use creates the default anew; tests only. */
  static resetForTests(): void {
    ChinaPushPlatform._instance = undefined
  }

  abstract getManufacturer(): Promise<string | null>
  abstract getRegId(): Promise<string | null>
  abstract initPush(): Promise<unknown>
  abstract enableLog(flag: boolean): Promise<void>

  /** Replaces any earlier listener. */
  setOnClickNotification(listener: NotificationClickListener | null): void {
    this.clickListener = listener
  }
}
