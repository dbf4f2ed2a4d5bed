import { PullToRefresh, SpinLoading, type PullToRefreshProps } from 'antd-mobile'
import { reaction } from 'mobx'
import { observer } from 'mobx-react-lite'
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react'
import type { BaseListController } from './base_list_controller'
import { RowSlots, useRowWindow, type RowMeasurer } from './use_row_window'
import './base_list.css'

/** The next page is asked for once the scroll position is this close to the end. */
export const LOAD_MORE_DISTANCE = 200

export interface BaseListProps<T> {
  controller: BaseListController<T>
  itemBuilder: (item: T, index: number) => ReactNode
  /** empty space between two rows, in px */
  separatorHeight?: number
  /** "" shows no text */
  emptyText?: string
  /** an asset path such as "assets/empty-icon.png"; "" shows no picture */
  emptyImage?: string
}

/** The grey status line of the footer and of the error state. */
export function statusText(text: string): ReactElement {
  return <span className="base-list__status">{text}</span>
}

function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:|\/)/i.test(path)) return path
  return `${import.meta.env.BASE_URL}${path}`
}

function nearEnd(el: HTMLElement | null): boolean {
  // a list that is not laid out (no height) asks for nothing
  if (!el || el.clientHeight === 0) return false
  return el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_DISTANCE
}

// in px, given outright so the kit does not measure them at run time
const PULL_HEAD_HEIGHT = 48
const PULL_THRESHOLD = 60

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0]

function PullIndicator({ status }: { status: PullStatus }) {
  if (status === 'complete') return null
  if (status === 'refreshing') return <SpinLoading color="primary" style={{ '--size': '22px' }} />
  return (
    <svg
      className={status === 'canRelease' ? 'base-list__pull base-list__pull--ready' : 'base-list__pull'}
      viewBox="0 0 24 24"
      width="22"
      height="22"
      aria-hidden="true"
    >
      <path
        d="M12 4v14m-6-6 6 6 6-6"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  )
}

const renderPullStatus = (status: PullStatus) => <PullIndicator status={status} />

interface RowProps<T> {
  item: T
  index: number
  gap: number
  itemBuilder: (item: T, index: number) => ReactNode
  measurer: RowMeasurer | null
}

// its own observer, so a row redraws alone when what its builder reads changes; its component and elements
// are handed to another row when this one leaves the window
const Row = observer(function Row<T>({ item, index, gap, itemBuilder, measurer }: RowProps<T>) {
  const ref = useRef<HTMLDivElement>(null)
  // observed afresh when the element is handed another row, so that row's height is reported
  useLayoutEffect(() => {
    const el = ref.current
    if (!measurer || !el) return
    measurer.observe(el)
    return () => measurer.unobserve(el)
  }, [measurer, index])
  return (
    // the gap is padding, so a row's measured height includes it
    <div
      className="base-list__row"
      ref={ref}
      data-row={index}
      style={gap > 0 ? { paddingTop: gap } : undefined}
    >
      {itemBuilder(item, index)}
    </div>
  )
}) as <T>(props: RowProps<T> & { key?: number }) => ReactElement

interface RowsProps<T> {
  controller: BaseListController<T>
  itemBuilder: (item: T, index: number) => ReactNode
  gap: number
  scrollRef: RefObject<HTMLDivElement | null>
}

// only the rows in view and a margin around them exist; the rest is empty space of their height
const Rows = observer(function Rows<T>({ controller, itemBuilder, gap, scrollRef }: RowsProps<T>) {
  const rowsRef = useRef<HTMLDivElement>(null)
  const topSpace = useRef<HTMLDivElement>(null)
  const bottomSpace = useRef<HTMLDivElement>(null)
  const [spaces] = useState(() => ({ top: topSpace, bottom: bottomSpace }))
  const [slots] = useState(() => new RowSlots())
  const items = controller.items
  const { enabled, start, end, measurer } = useRowWindow(items.length, scrollRef, rowsRef, spaces)
  const shown = items.slice(start, end)
  const keys = slots.keys(start, end)
  return (
    <div className="base-list__rows" ref={rowsRef}>
      {enabled ? <div className="base-list__space" ref={topSpace} /> : null}
      {shown.map((item, k) => (
        <Row
          key={keys[k]}
          item={item}
          index={start + k}
          gap={start + k > 0 ? gap : 0}
          itemBuilder={itemBuilder}
          measurer={measurer}
        />
      ))}
      {enabled ? <div className="base-list__space" ref={bottomSpace} /> : null}
    </div>
  )
}) as <T>(props: RowsProps<T>) => ReactElement

const Footer = observer(function Footer<T>({ controller }: { controller: BaseListController<T> }) {
  let content: ReactNode
  if (controller.loading) {
    content = (
      <>
        <SpinLoading color="primary" style={{ '--size': '16px' }} />
        {statusText('加载中')}
      </>
    )
  } else if (controller.hasError) {
    content = statusText(controller.errorMessage || '加载失败')
  } else if (controller.items.length < controller.total) {
    content = statusText('加载更多')
  } else {
    content = statusText('~ 到底了 ~')
  }
  return <div className="base-list__footer">{content}</div>
})

const Content = observer(function Content<T>({
  controller,
  itemBuilder,
  separatorHeight,
  emptyText,
  emptyImage,
  scrollRef,
}: Required<BaseListProps<T>> & { scrollRef: RefObject<HTMLDivElement | null> }) {
  const items = controller.items
  // the flags are read only while the list is empty, so loading a page does not redraw the rows
  if (items.length === 0) {
    if (controller.loading) {
      return (
        <div className="base-list__fill" role="status" aria-label="加载中">
          <SpinLoading color="primary" style={{ '--size': '24px' }} />
        </div>
      )
    }
    if (controller.hasError) {
      return <div className="base-list__fill">{statusText(controller.errorMessage || '加载失败')}</div>
    }
    return (
      <div className="base-list__fill base-list__empty">
        {emptyImage ? (
          <img
            className="base-list__empty-image"
            src={assetUrl(emptyImage)}
            width={120}
            height={120}
            alt=""
          />
        ) : null}
        {emptyText ? <div className="base-list__empty-text">{emptyText}</div> : null}
      </div>
    )
  }
  return (
    <>
      <Rows controller={controller} itemBuilder={itemBuilder} gap={separatorHeight} scrollRef={scrollRef} />
      {controller.total > controller.pageSize ? <Footer controller={controller} /> : null}
    </>
  )
}) as <T>(props: Required<BaseListProps<T>> & { scrollRef: RefObject<HTMLDivElement | null> }) => ReactElement

/**
 * The scrolling view over a `BaseListController`: pull to refresh, the next page near the end,
 * the first-load spinner, the error text, the empty state and the footer.
 */
export function BaseList<T>({
  controller,
  itemBuilder,
  separatorHeight = 8,
  emptyText = '暂无数据',
  emptyImage = 'assets/empty-icon.png',
}: BaseListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null)

  // the flags first: reading the scroll geometry costs a layout, on every scroll event
  const loadMoreIfNearEnd = useCallback(() => {
    if (controller.canLoadMore && !controller.loading && nearEnd(scrollRef.current))
      void controller.loadMore()
  }, [controller])

  // a page too short to scroll gives no scroll event, so the end is checked again after each new
  // page; not after a failure, which would retry without end
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const stop = reaction(
      () => controller.items.length,
      () => {
        clearTimeout(timer)
        timer = setTimeout(loadMoreIfNearEnd, 0)
      },
    )
    return () => {
      stop()
      clearTimeout(timer)
    }
  }, [controller, loadMoreIfNearEnd])

  return (
    <div className="base-list">
      <div className="base-list__scroll" ref={scrollRef} onScroll={loadMoreIfNearEnd}>
        <PullToRefresh
          onRefresh={() => controller.refresh()}
          renderText={renderPullStatus}
          completeDelay={0}
          headHeight={PULL_HEAD_HEIGHT}
          threshold={PULL_THRESHOLD}
        >
          <div className="base-list__content">
            <Content
              controller={controller}
              itemBuilder={itemBuilder}
              separatorHeight={separatorHeight}
              emptyText={emptyText}
              emptyImage={emptyImage}
              scrollRef={scrollRef}
            />
          </div>
        </PullToRefresh>
      </div>
    </div>
  )
}
