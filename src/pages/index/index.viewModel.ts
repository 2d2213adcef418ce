import type { IndexPage } from './index'
import type { Choice } from './index.filterChoices'

/**
 * What the home view draws and calls: the home page, or its second form (new_index), whose source chips
 * carry source records of their own. Each form is checked against the view as it is.
 */
export type HomeViewModel<Source> = Omit<IndexPage, 'view' | 'setTaskSour'> & {
  readonly view: Omit<IndexPage['view'], 'sourceChips'> & { readonly sourceChips: Choice<Source>[] }
  setTaskSour(record?: Source): void
}
