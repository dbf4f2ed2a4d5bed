/** The plugin's error: the native registration failed with a platform error. */
export class RegisterException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message)
    this.name = 'RegisterException'
  }

  override toString(): string {
    return `RegisterException: code: ${this.code} message:${this.message}}`
  }
}
