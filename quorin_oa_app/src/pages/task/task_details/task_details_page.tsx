/*
 * Draws one task's details, for its sender or a receiver: a spinner while the controller loads,
 * then the header, the fields, the replies and a bar with the action open to the user. State lives
 * in TaskDetailsController; the page gets it once and hands the same instance down as `c`. Header,
 * Replies and ActionBar are observers and follow the observables they read themselves. Fields and
 * Row are plain components, drawn again along with the page. Taps go back to the controller, which
 * does the work.
 */
import { SpinLoading } from 'antd-mobile'
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { isolate, stripBidiControls } from '../../../models/bidi_text'
import { taskStateStyle, type TaskItem } from '../../../models/task/task'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { BidiText } from '../../../widgets/bidi_text'
import { Button } from '../../../widgets/button'
import { LetterAvatar } from '../../../widgets/letter_avatar'
import { StatusTag } from '../../../widgets/status_tag'
import { TaskDetailsBinding } from './task_details_binding'
import { TaskDetailsController } from './task_details_controller'
import './task_details_page.css'

/**
 * One constant element, shown by the header block and by the fields block when there is no task.
 */
const NO_TASK = <div className="task-details__none">暂无任务数据</div>

const Header = observer(function Header({ c }: { c: TaskDetailsController }) {
  const task = c.task
  if (!task) return <section className="task-details__block">{NO_TASK}</section>
  // The tag follows the controller's `state`, not the state held by the task object.
  const style = taskStateStyle(c.state)
  return (
    <section className="task-details__block task-details__header">
      <LetterAvatar name={c.isSelf ? '我' : task.senderName} size={40} fontSize={18} bold />
      <span className="task-details__sender">
        <BidiText text={c.isSelf ? '我发布的任务' : `${isolate(task.senderName)}发布的任务`} />
      </span>
      <StatusTag text={style.text} color={style.color} />
    </section>
  )
})

/**
 * Only plain strings pass through `stripBidiControls`; an element, such as the attachment's
 * button, is rendered as given.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="task-details__row">
      <span className="task-details__label">{label}</span>
      <span className="task-details__value">
        {typeof children === 'string' ? stripBidiControls(children) : children}
      </span>
    </div>
  )
}

/**
 * An empty `limitTime` or `filePath` drops its whole row. An attachment with an empty name is
 * still offered, under the text "附件".
 */
function Fields({ c, task }: { c: TaskDetailsController; task: TaskItem }) {
  return (
    <section className="task-details__block">
      <Row label="发布时间">{task.createTime}</Row>
      <Row label="任务名称">{task.name}</Row>
      <Row label="任务详情">{task.content}</Row>
      <Row label="待办人员">{task.receiverName}</Row>
      {task.limitTime !== '' ? <Row label="截止时间">{task.limitTime}</Row> : null}
      {task.filePath !== '' ? (
        <Row label="附件">
          <button
            type="button"
            className="task-details__link"
            onClick={() => c.previewAttachment(task.filePath, task.filename)}
          >
            {task.filename !== '' ? task.filename : '附件'}
          </button>
        </Row>
      ) : null}
    </section>
  )
}

/**
 * Without replies the block disappears, heading included. The index can serve as key because the
 * rows hold no state of their own; a reply without content shows just its name.
 */
const Replies = observer(function Replies({ c }: { c: TaskDetailsController }) {
  if (c.replies.length === 0) return null
  return (
    <section className="task-details__block" aria-label="反馈内容">
      <div className="task-details__heading">反馈内容</div>
      {c.replies.map((r, i) => (
        <div key={i} className="task-details__reply">
          <span className="task-details__reply-name">
            <BidiText text={`${isolate(r.receiverName)}回复：`} />
          </span>
          {stripBidiControls(r.replyContent ?? '')}
        </div>
      ))}
    </section>
  )
})

/**
 * `action` picks one button at most, and a value not listed here gives no bar. The promises are
 * dropped with `void`, so nothing here reacts to a failure.
 */
const ActionBar = observer(function ActionBar({ c }: { c: TaskDetailsController }) {
  switch (c.action) {
    case 'cancel':
      return (
        <div className="task-details__bar">
          <button type="button" className="task-details__cancel" onClick={() => void c.cancelTask()}>
            撤销任务
          </button>
        </div>
      )
    case 'reply':
      return (
        <div className="task-details__bar">
          <Button text="回复" width={Infinity} onPressed={() => void c.showReplyDialog()} />
        </div>
      )
    case 'confirm':
      return (
        <div className="task-details__bar">
          <Button text="确认完成" width={Infinity} onPressed={() => void c.confirmComplete()} />
        </div>
      )
    default:
      return null
  }
})

/** "/taskDetails": "任务详情". */
export const TaskDetailsPage = observer(function TaskDetailsPage() {
  // The hook stays above the early return, since React needs the same hooks in each render.
  const c = useController(TaskDetailsController)
  if (c.isLoading) {
    return (
      <>
        <BaseAppBar title="任务详情" />
        <div className="page-body task-details__loading" role="status" aria-label="加载中">
          <SpinLoading color="primary" />
        </div>
      </>
    )
  }
  return (
    <>
      <BaseAppBar title="任务详情" />
      <div className="page-body task-details__body">
        <Header c={c} />
        {c.task ? (
          <Fields c={c} task={c.task} />
        ) : (
          <section className="task-details__block">{NO_TASK}</section>
        )}
        <Replies c={c} />
      </div>
      <ActionBar c={c} />
    </>
  )
})

export const taskDetailsRoute: LoadedRoute = { page: TaskDetailsPage, binding: TaskDetailsBinding }
