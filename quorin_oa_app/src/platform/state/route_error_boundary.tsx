import { Component, type ErrorInfo, type ReactNode } from 'react'
import { logger } from '../logger'
import './route_error_boundary.css'

interface Props {
  /** a stable key of the route, so a failure of one route never reaches another */
  routeName: string
  /** offered as "返回" when the route can be left */
  onBack?: () => void
  /** an overlay has nothing to show instead: it closes */
  onFailure?: () => void
  children: ReactNode
}

interface State {
  failed: boolean
}

/**
 * Catches a render failure of one route so that only that route shows a message; the pages below and the rest of
 * the stack keep working.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false }

  static getDerivedStateFromError(): State {
    return { failed: true }
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error(`[route ${this.props.routeName}] render failed:`, error.message, info.componentStack ?? '')
    this.props.onFailure?.()
  }

  private retry = () => this.setState({ failed: false })

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children
    if (this.props.onFailure) return null
    const { onBack } = this.props
    return (
      <div className="route-error" role="alert">
        <p className="route-error__title">页面出错了</p>
        <p className="route-error__hint">请返回后重试</p>
        <div className="route-error__actions">
          {onBack ? (
            <button
              type="button"
              className="route-error__button route-error__button--primary"
              onClick={onBack}
            >
              返回
            </button>
          ) : null}
          <button type="button" className="route-error__button" onClick={this.retry}>
            重试
          </button>
        </div>
      </div>
    )
  }
}
