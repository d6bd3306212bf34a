import { defineArea } from '../../area'
import { registerCampaignRoutes } from './routes'

/** The spring campaign's plans and its own sign-in. */
export const campaignArea = defineArea({ name: 'campaign', state: [], routes: registerCampaignRoutes })
