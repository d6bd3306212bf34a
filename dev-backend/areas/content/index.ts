import { defineArea } from '../../area'
import { registerContentRoutes } from './routes'
import { contentState } from './state'

/** Articles of the content system (news and help) and the messages of each account. */
export const contentArea = defineArea({ name: 'content', state: contentState, routes: registerContentRoutes })
