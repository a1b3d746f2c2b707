import type { DemoDb } from '../demo-data'
import { buildHandlerTable, seedDemoWorld, type HandlerModules } from '../handler-table'
import * as account from './account'
import * as applicants from './applicants'
import * as accountSecurity from './account-security'
import * as feedback from './feedback'
import * as interviews from './interviews'
import * as messages from './messages'
import * as postingStates from './posting-states'
import * as certification from './certification'
import * as employerAccount from './employer-account'
import * as articles from './articles'
import * as community from './community'
import * as companies from './companies'
import * as ranking from './ranking'
import * as recruitJobs from './recruit-jobs'
import * as recruitResume from './recruit-resume'
import * as recruitTrees from './recruit-trees'
import * as resources from './resources'
import * as postings from './postings'
import * as resume from './resume'
import * as reviews from './reviews'
import * as shell from './shell'

/** Every handler module, one per API family, by its file's name; each key has one owner. */
export const modules: HandlerModules = {
  account,
  'account-security': accountSecurity,
  feedback,
  ranking,
  shell,
  community,
  articles,
  'recruit-jobs': recruitJobs,
  'posting-states': postingStates,
  'recruit-resume': recruitResume,
  'recruit-trees': recruitTrees,
  resume,
  certification,
  'employer-account': employerAccount,
  resources,
  postings,
  companies,
  reviews,
  applicants,
  interviews,
  messages,
}

/** The demo server's table; built on import, so a key defined twice stops everything at once. */
export const demoTable = buildHandlerTable(modules)

/** A freshly seeded demo world (the users with their fixed test tokens, and every family's data). */
export const demoWorld = (): DemoDb => seedDemoWorld(modules, { testMode: true })
