/*
 * Lists the document categories and passes a tapped row to the controller, which either closes
 * with that category for a picker or opens its documents. Rows come from c.listController, so the
 * page keeps no list state of its own.
 */
import { FolderOutline, RightOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { stripBidiControls } from '../../../models/bidi_text'
import { categoryName, type CategoryRow } from '../../../models/file/document_row'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { BaseList } from '../../../widgets/list/base_list'
import { FileClassifyBinding } from './file_classify_binding'
import { FileClassifyController } from './file_classify_controller'
import './file_classify_page.css'

/**
 * Characters that control text direction are removed for display only, so a name cannot reorder
 * the text around it. The tap passes the untouched row, and toClassifyDetail takes the name from
 * it again without stripping.
 */
function CategoryItem({ c, row }: { c: FileClassifyController; row: CategoryRow }) {
  return (
    <button type="button" className="file-classify__row" onClick={() => c.toClassifyDetail(row)}>
      <span className="file-classify__tile" aria-hidden="true">
        <FolderOutline />
      </span>
      <span className="file-classify__name">{stripBidiControls(categoryName(row))}</span>
      <RightOutline className="file-classify__arrow" aria-hidden="true" />
    </button>
  )
}

/** "/fileClassify": "文档分类". */
export const FileClassifyPage = observer(function FileClassifyPage() {
  const c = useController(FileClassifyController)
  return (
    <div className="file-classify">
      <BaseAppBar title="文档分类" />
      <BaseList
        controller={c.listController}
        separatorHeight={0}
        emptyText=""
        emptyImage=""
        itemBuilder={(row) => <CategoryItem c={c} row={row} />}
      />
    </div>
  )
})

export const fileClassifyRoute: LoadedRoute = { page: FileClassifyPage, binding: FileClassifyBinding }
