/*
 * Shows a fallback page with one button that leaves it. The button closes this page's own route
 * entry when the navigator can pop it, and otherwise replaces the whole stack with "/".
 */
import { Button } from 'antd-mobile'
import { navigator } from '../platform/state/navigator'
import { useRouteEntry } from '../platform/state/route_context'
import { BaseAppBar } from '../widgets/base_app_bar'

/** What a navigation to a name outside the route table shows. */
export function NotFoundPage() {
  const entry = useRouteEntry()
  // Without a route entry there is nothing to close, so the button takes the "/" path.
  const canPop = entry ? navigator.canPop(entry) : false
  return (
    <>
      <BaseAppBar title="页面不存在" />
      <div className="not-found">
        <div>页面不存在</div>
        <Button
          color="primary"
          fill="outline"
          onClick={() => (canPop && entry ? navigator.close(entry) : void navigator.offAllNamed('/'))}
        >
          返回
        </Button>
      </div>
    </>
  )
}
