import { accountsStep } from './account/seed'
import { catalogueStep, tasksStep } from './catalogue/seed'
import type { SeedStep } from './db/seed'
import { inviteStep } from './invite/seed'
import { noticesStep } from './notices/seed'

/**
 * The demo data, in order: a step may read what the steps above it made (users, then the catalogue and
 * its tasks). A new subsystem's step goes below the ones it reads.
 */
export const SEED_STEPS: readonly SeedStep[] = [accountsStep, catalogueStep, tasksStep, noticesStep, inviteStep]
