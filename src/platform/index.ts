import type { Platform } from './types'

export type * from './types'

/**
 * The services the app runs on. Start-up installs the browser implementations;
 * tests install the in-memory ones. App code always goes through this object,
 * so a swap reaches every caller.
 */
export const platform = {} as Platform

export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services)
}
