import { accountsStep, wechatIdsStep } from './account/seed'
import { favouritesStep } from './catalogue/favouritesSeed'
import { catalogueStep, guideLinkStep, sourceTipsStep, tasksStep } from './catalogue/seed'
import { dataStep } from './data/seed'
import type { SeedStep } from './db/seed'
import { feedbackStep } from './feedback/seed'
import { inviteStep } from './invite/seed'
import { noticesStep } from './notices/seed'
import { walletStep } from './wallet/seed'
import { ledgerStep } from './wallet/ledgerSeed'

/**
 * The demo data, in order: a step may read what the steps above it made (users, then the catalogue and
 * its tasks). A new subsystem's step goes below the ones it reads.
 */
export const SEED_STEPS: readonly SeedStep[] = [
  accountsStep,
  catalogueStep,
  guideLinkStep,
  tasksStep,
  noticesStep,
  wechatIdsStep,
  walletStep,
  feedbackStep,
  favouritesStep,
  dataStep,
  inviteStep,
  ledgerStep,
  sourceTipsStep,
]
