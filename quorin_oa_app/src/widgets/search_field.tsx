import { ConfigProvider, SearchBar, useConfig, type SearchBarProps } from 'antd-mobile'
import { CloseCircleFill } from 'antd-mobile-icons'
import { useEffect, useRef } from 'react'
import './search_field.css'

export interface SearchFieldProps {
  /** what the field is called for assistive technology ("搜索关键词") */
  label: string
  placeholder: string
  /** on the search landmark around the field (its margins) */
  className?: string
  onChange?: (text: string) => void
  /** the Enter key */
  onSearch?: (text: string) => void
}

/** The kit's search bar in the app's grey pill, without a clear button. */
export function SearchField({ label, placeholder, className, onChange, onSearch }: SearchFieldProps) {
  const { locale } = useConfig()
  // the kit gives every search bar the same name; this one is named by what it searches
  const named = { ...locale, SearchBar: { ...locale.SearchBar, name: label } }
  return (
    <div role="search" className={className}>
      <ConfigProvider locale={named}>
        <SearchBar
          className="search-field"
          placeholder={placeholder}
          clearable={false}
          onChange={onChange}
          onSearch={onSearch}
        />
      </ConfigProvider>
    </div>
  )
}

/**
 * The icon inside the kit's clear control, which makes that control a button: the kit draws it
 * as a bare div with a name, which no keyboard reaches and no screen reader calls a button.
 * Enter or Space clears, and the focus goes back to the field (the control leaves with the text).
 */
function ClearControlIcon() {
  const ref = useRef<HTMLSpanElement>(null)
  useEffect(() => {
    const control = ref.current?.parentElement
    if (!control) return
    control.setAttribute('role', 'button')
    control.tabIndex = 0
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return
      e.preventDefault()
      const field = control.parentElement?.querySelector('input')
      control.click()
      field?.focus()
    }
    control.addEventListener('keydown', onKeyDown)
    return () => control.removeEventListener('keydown', onKeyDown)
  }, [])
  // no box of its own, so the icon sits as the kit places it
  return (
    <span ref={ref} style={{ display: 'contents' }}>
      <CloseCircleFill />
    </span>
  )
}

const clearableConfig = { clearIcon: <ClearControlIcon /> }

/** The kit's search bar as it stands, with a clear control a keyboard and a screen reader can use. */
export function ClearableSearchBar(props: SearchBarProps) {
  return (
    <ConfigProvider input={clearableConfig}>
      <SearchBar {...props} />
    </ConfigProvider>
  )
}
