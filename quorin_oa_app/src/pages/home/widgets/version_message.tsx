/** The body of the update dialog. */
export function VersionMessage({ versionName, description }: { versionName: string; description: string }) {
  // An empty description drops the whole second line, so the label "版本描述：" does not stand there
  // without text after it.
  return (
    <div
      className="dialog-card__message"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <span>你有新版本 {versionName}</span>
      {description !== '' ? <span>版本描述：{description}</span> : null}
    </div>
  )
}
