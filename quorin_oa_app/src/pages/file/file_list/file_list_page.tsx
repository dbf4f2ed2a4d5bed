/*
 * Draws one category's documents as rows that serve three uses: browsing, ticking for deletion,
 * and picking for another screen. The page gets one controller and hands it down to the app bar
 * actions and to each row, so the mode and the ticks live there and not in the components. Its
 * flags isFileSelect and isSelectionMode decide which actions appear and whether rows carry a box.
 * Taps go back to the controller as method calls, and the observer wrappers redraw the parts that
 * read the changed state.
 */
import { Checkbox } from 'antd-mobile'
import { UnorderedListOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useState, type SyntheticEvent } from 'react'
import { stripBidiControls } from '../../../models/bidi_text'
import { documentName, documentPath, documentTime, type DocumentRow } from '../../../models/file/document_row'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar, BaseAppBarAction, BaseAppBarIconAction } from '../../../widgets/base_app_bar'
import { OTHER_FILE_ICON, storedFileIcon } from '../../../widgets/file_type_icon'
import { BaseList } from '../../../widgets/list/base_list'
import { FileListBinding } from './file_list_binding'
import { FileListController } from './file_list_controller'
import './file_list_page.css'

function TypeIcon({ path }: { path: string }) {
  const icon = storedFileIcon(path)
  // Once the picture has failed, the fallback icon stays for the life of this instance. FileRow
  // keys it by path, so a row whose path changes starts with a fresh flag.
  const [broken, setBroken] = useState(false)
  // With no icon address a span of the same class takes the place of the picture, instead of an
  // img with an empty src.
  if (icon === '') return <span className="file-row__icon" aria-hidden="true" />
  return (
    <img
      className="file-row__icon"
      src={broken ? OTHER_FILE_ICON : icon}
      alt=""
      width={48}
      height={48}
      loading="lazy"
      onError={() => setBroken(true)}
    />
  )
}

// the box ticks on its own; its tap must not reach the card, which opens the preview
const RowCheck = observer(function RowCheck({
  c,
  row,
  name,
}: {
  c: FileListController
  row: DocumentRow
  name: string
}) {
  const checked = c.isFileSelected(row)
  // In selection mode a tap on the card ticks the row as well, so a click that got through would
  // toggle twice and leave the box as it was.
  const toggle = (e: SyntheticEvent) => {
    e.stopPropagation()
    c.toggleFileSelection(row)
  }
  return (
    <span
      className="file-row__check"
      role="checkbox"
      tabIndex={0}
      aria-checked={checked}
      aria-label={`选择 ${name}`}
      onClick={toggle}
      onKeyDown={(e) => {
        // A span has no keyboard activation of its own, so Space and Enter are mapped to the
        // toggle by hand.
        if (e.key === ' ' || e.key === 'Enter') toggle(e)
      }}
    >
      <Checkbox checked={checked} aria-hidden="true" tabIndex={-1} />
    </span>
  )
})

const FileRow = observer(function FileRow({ c, row }: { c: FileListController; row: DocumentRow }) {
  const name = documentName(row)
  const ticking = c.isSelectionMode || c.isFileSelect
  return (
    // named by what it shows: the file's name and its time
    <div className="file-row" role="button" tabIndex={0} onClick={() => c.onCardTap(row)}>
      {ticking ? <RowCheck c={c} row={row} name={name} /> : null}
      <TypeIcon key={documentPath(row)} path={documentPath(row)} />
      <span className="file-row__text">
        <span className="file-row__name">{stripBidiControls(name)}</span>
        <span className="file-row__time">{documentTime(row)}</span>
      </span>
    </div>
  )
})

const Actions = observer(function Actions({ c }: { c: FileListController }) {
  // The picker is tested first, so it offers neither deletion nor the mode switch, whatever
  // isSelectionMode says.
  if (c.isFileSelect) {
    return <BaseAppBarAction text={c.actionText} onClick={() => c.confirmSelectedFiles()} />
  }
  if (c.isSelectionMode) {
    return (
      <>
        <BaseAppBarAction
          text="取消"
          className="file-list__action--quiet"
          onClick={() => c.toggleSelectionMode()}
        />
        <BaseAppBarAction
          text={c.actionText}
          className="file-list__action--danger"
          disabled={c.submitting}
          onClick={() => void c.deleteSelectedFiles()}
        />
      </>
    )
  }
  return (
    <BaseAppBarIconAction
      label="选择文件"
      icon={<UnorderedListOutline />}
      onClick={() => c.toggleSelectionMode()}
    />
  )
})

/** "/fileList": the documents of one category, its title the category's name. */
export const FileListPage = observer(function FileListPage() {
  const c = useController(FileListController)
  return (
    <div className="file-list-page">
      <BaseAppBar title={c.categoryName} actions={[<Actions key="actions" c={c} />]} />
      <BaseList
        controller={c.listController}
        separatorHeight={12}
        emptyText=""
        emptyImage=""
        itemBuilder={(row) => <FileRow c={c} row={row} />}
      />
    </div>
  )
})

export const fileListRoute: LoadedRoute = { page: FileListPage, binding: FileListBinding }
