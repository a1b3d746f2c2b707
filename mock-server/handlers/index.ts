import type { HandlerModule } from '../types'
import * as articles from './articles'
import * as community from './community'
import * as companies from './companies'
import * as feedback from './feedback'
import * as ranking from './ranking'
import * as reviews from './reviews'
import * as session from './session'
import * as shell from './shell'

/** Every handler module, one per API family; a later module's key replaces an earlier one's. */
export const modules: HandlerModule[] = [
  session,
  ranking,
  shell,
  community,
  articles,
  companies,
  reviews,
  feedback,
]
