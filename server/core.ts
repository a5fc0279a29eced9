// What every route module is handed: the one database, the settings and the domain services.
// It sits below the app that builds it, so the modules that take it never import the app.
import type { DB } from './db'
import type { Settings } from './settings'
import type { Services } from './services'

export interface ServerCore {
  db: DB
  settings: Settings
  services: Services
}

declare module 'fastify' {
  interface FastifyInstance {
    core: ServerCore
  }
}
