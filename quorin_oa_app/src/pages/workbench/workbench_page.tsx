/*
 * Draws the "工作台" tab: a card of fixed quick entries, then one card for each category with
 * something to start, over the bottom navigation bar. The quick entries come from a constant and
 * are shown whatever the server answers, while the categories come from the WorkbenchController
 * that the page obtains and passes down. Taps go back to that controller, which opens the route.
 */
import { SpinLoading } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import type { WorkbenchItem } from '../../models/work/workbench'
import type { LoadedRoute } from '../../platform/state/navigator'
import { useController } from '../../platform/state/use_controller'
import { resolveUrl } from '../../utils/common'
import { BaseAppBar } from '../../widgets/base_app_bar'
import { BottomNavBar } from '../../widgets/bottom_nav_bar/bottom_nav_bar'
import { AssetIcon, FuncCard, FuncItem } from '../home/widgets/func_card'
import { WorkbenchBinding } from './workbench_binding'
import { QUICK_ENTRIES, WorkbenchController } from './workbench_controller'
import './workbench_page.css'

const MORE_ICON = '/assets/icon_action_more.png'

/** A definition's label over at most two tile lines, counting characters (not UTF-16 units). */
export function _formatText(text: string): string {
  // Array.from splits by code point, so a character of two UTF-16 units counts once and is never
  // cut in half. Up to 6 characters stay on one line, 7 to 11 break after the sixth, and from 12
  // on the first 11 are kept with "..." added.
  const chars = Array.from(text)
  if (chars.length <= 6) return text
  const head = chars.slice(0, 6).join('')
  if (chars.length <= 11) return `${head}\n${chars.slice(6).join('')}`
  return `${head}\n${chars.slice(6, 11).join('')}...`
}

function DefinitionIcon({ icon }: { icon: string }) {
  const [failed, setFailed] = useState(false)
  const src = resolveUrl(icon)
  // A missing address and a failed load end in the same picture. This image has no onError of its
  // own, so a failure of the fallback cannot set off another round.
  if (src === '' || failed) return <img src={MORE_ICON} alt="" width={48} height={48} />
  return <img src={src} alt="" width={48} height={48} onError={() => setFailed(true)} />
}

/**
 * It reads isLoading and allCategories itself, so the page around it, with the quick entries, does
 * not depend on either.
 */
const Categories = observer(function Categories({ c }: { c: WorkbenchController }) {
  // The spinner takes the place of all category cards, so none is shown while a load is running.
  if (c.isLoading)
    return (
      <div className="workbench__loading">
        <SpinLoading color="primary" aria-label="加载中" />
      </div>
    )
  // With no category left after the filter this draws nothing, not even a placeholder; that is
  // also the result when the first load fails.
  return (
    <>
      {c.allCategories.map((category, i) => (
        <FuncCard
          key={i}
          title={category.classifyName}
          items={category.definitionList.map((item: WorkbenchItem, j) => (
            <FuncItem
              key={j}
              icon={<DefinitionIcon icon={item.icon} />}
              label={_formatText(item.name)}
              onTap={() => c.openDefinition(item)}
            />
          ))}
        />
      ))}
    </>
  )
})

/** "/workbench": the second tab, "工作台". */
export const WorkbenchPage = observer(function WorkbenchPage() {
  const c = useController(WorkbenchController)
  return (
    <div className="workbench">
      <BaseAppBar title="工作台" />
      <div className="workbench__body">
        <FuncCard
          title="快捷入口"
          items={QUICK_ENTRIES.map((entry) => (
            <FuncItem
              key={entry.label}
              icon={<AssetIcon src={`/${entry.icon}`} />}
              label={entry.label}
              onTap={() => c.openQuickEntry(entry)}
            />
          ))}
        />
        <Categories c={c} />
        <div className="workbench__end" />
      </div>
      <BottomNavBar currentIndex={1} />
    </div>
  )
})

export const workbenchRoute: LoadedRoute = { page: WorkbenchPage, binding: WorkbenchBinding }
