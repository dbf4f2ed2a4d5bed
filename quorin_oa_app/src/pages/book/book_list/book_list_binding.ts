import { lazyPut } from '../../../platform/state/registry'
import { BookListController } from './book_list_controller'

export const BookListBinding = {
  dependencies() {
    lazyPut(BookListController, () => new BookListController())
  },
}
