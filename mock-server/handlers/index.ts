import type { HandlerModule } from '../types'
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

/** Every handler module, one per API family; a later module's key replaces an earlier one's. */
export const modules: HandlerModule[] = [
  account,
  accountSecurity,
  feedback,
  ranking,
  shell,
  community,
  articles,
  recruitJobs,
  postingStates,
  recruitResume,
  recruitTrees,
  resume,
  certification,
  employerAccount,
  resources,
  postings,
  companies,
  reviews,
  applicants,
  interviews,
  messages,
]
