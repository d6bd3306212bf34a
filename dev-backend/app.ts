/*
 * Assembles the whole service into one Fastify instance, which is returned ready for requests but
 * not listening. The state slices of all areas go into a single database object, which every route
 * reaches through the instance. Paths are then mounted in three scopes: optional development
 * controls, the service prefix with its account hooks, and the host's root. Each call makes its
 * own database, so two instances share no records through it.
 */
import { constants } from 'node:zlib'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'
import { CONTROLS_PREFIX, SERVICE_PREFIX, type Area } from './area'
import { accountsArea, refuseOtherAccount, resolveUser } from './areas/accounts'
import { filesArea, UPLOAD_CAP_BYTES } from './areas/files'
import { appVersionsArea } from './areas/appVersions'
import { campaignArea } from './areas/campaign'
import { contentArea } from './areas/content'
import { depositArea } from './areas/deposit'
import { giftBagsArea } from './areas/giftBags'
import { homeArea } from './areas/home'
import { identityArea } from './areas/identity'
import { inviteArea } from './areas/invite'
import { legalArea } from './areas/legal'
import { membershipArea } from './areas/membership'
import { monitoringArea } from './areas/monitoring'
import { paymentArea } from './areas/payment'
import { purchasesArea } from './areas/purchases'
import { quotaArea } from './areas/quota'
import { recordsArea } from './areas/records'
import { userCenterArea } from './areas/userCenter'
import { verificationArea } from './areas/verification'
import { walletArea } from './areas/wallet'
import { clockSlice, registerClockControls } from './clock'
import { registerSharedControls } from './controls'
import { Db } from './db'
import { installScriptHook, scriptsState } from './scripts'
import { registerWebHost } from './webHost'

declare module 'fastify' {
  // This only tells the type checker about the property; the value itself is added by the decorate
  // call in buildBackend.
  interface FastifyInstance {
    db: Db
  }
}

/**
 * Leaving the mode out counts as development.
 */
export type BackendMode = 'development' | 'test' | 'production'

export interface BackendOptions {
  mode?: BackendMode
  /** Whether the development controls under "/__dev/" exist; on in development and test mode unless told. */
  devControls?: boolean
  /** The built app to serve at "/"; nothing is served there when absent. */
  appDir?: string
  logger?: boolean
}

/** Every area of the service. */
const areas: readonly Area[] = [
  accountsArea,
  filesArea,
  appVersionsArea,
  contentArea,
  homeArea,
  recordsArea,
  identityArea,
  quotaArea,
  depositArea,
  verificationArea,
  membershipArea,
  walletArea,
  paymentArea,
  purchasesArea,
  giftBagsArea,
  inviteArea,
  campaignArea,
  monitoringArea,
  legalArea,
  userCenterArea,
]

export async function buildBackend(options: BackendOptions = {}): Promise<FastifyInstance> {
  // An explicit devControls wins over the mode, false included: production with true has the
  // controls, development with false does not.
  const devControls = options.devControls ?? (options.mode ?? 'development') !== 'production'
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 10 * 1024 * 1024 })
  const slices = [...scriptsState, clockSlice, ...areas.flatMap((area) => area.state)]
  // Comes before any area is registered, since their routes and hooks work on this object.
  app.decorate('db', new Db(slices, { production: options.mode === 'production' }))
  // Closing the instance also releases the database, so whoever builds a back end has to close it.
  app.addHook('onClose', async () => app.db.release())
  // Text replies and assets go compressed to a browser that takes brotli or gzip. Brotli's quality 5 packs the
  // entry script 4% smaller than the default 4 in about the same time; the higher ones take many times longer.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
    globalDecompression: false,
  })
  await app.register(formbody)
  // A multipart request may carry one file, up to the cap that the files area sets.
  await app.register(multipart, { limits: { fileSize: UPLOAD_CAP_BYTES, files: 1 } })
  // Declaring both fields up front gives every request object the same shape before hooks or
  // handlers touch it.
  app.decorateRequest('user', undefined)
  app.decorateRequest('sessionExpired', false)

  // Goes on the root instance before the scopes below are made, because a Fastify scope inherits
  // the hooks its parent has when it is created.
  if (devControls) {
    installScriptHook(app)
    await app.register(
      async (controls) => {
        registerSharedControls(controls)
        registerClockControls(controls)
        for (const area of areas) area.devRoutes?.(controls)
      },
      { prefix: CONTROLS_PREFIX },
    )
  }
  await app.register(
    async (service) => {
      // Both hooks belong to this scope alone, so controls and host paths run without them. The
      // user is resolved before the body is parsed; the check for another account waits for
      // preHandler, when body, query and path parameters can all be read.
      service.addHook('onRequest', resolveUser)
      service.addHook('preHandler', refuseOtherAccount)
      for (const area of areas) area.routes(service)
    },
    { prefix: SERVICE_PREFIX },
  )
  for (const area of areas) area.hostRoutes?.(app)

  await registerWebHost(app, options.appDir)
  return app
}
