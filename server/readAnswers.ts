import type { AnswersOf } from './db/reads'
import { dataAnswers } from './data/answers'
import { incomeAnswers } from './income/answers'
import { inviteAnswers } from './invite/answers'
import { walletAnswers } from './wallet/answers'

/** Every list the read pool answers whole; each reader loads this module (its URL is READ_ANSWERS). */
export const answersOf: AnswersOf = (source) => ({
  ...dataAnswers(source),
  ...incomeAnswers(source),
  ...inviteAnswers(source),
  ...walletAnswers(source),
})

export const READ_ANSWERS = new URL(import.meta.url)
