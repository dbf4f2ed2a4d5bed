/*
 * Builds the directory's controller, which takes no route arguments.
 */
import { screenBinding } from '../../../controllers/screen_controller'
import { BookListController } from './book_list_controller'

export const BookListBinding = screenBinding(BookListController, () => new BookListController())
