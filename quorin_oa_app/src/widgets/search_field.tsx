import { ConfigProvider, SearchBar, useConfig } from 'antd-mobile'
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
