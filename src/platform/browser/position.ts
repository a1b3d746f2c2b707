/*
 * Forwards position and permission calls to an implementation that is imported on demand. The two
 * service promises live at module level, so every object these factories return shares the same
 * instances.
 */
import type { PermissionService, PositionService } from '../types'

/** Position and the location permission load with their first call, not with the entry page. */
const impl = () => import('./position-impl')
let position: Promise<PositionService> | null = null
let permissions: Promise<Required<PermissionService>> | null = null
/**
 * The promise is stored, not the finished service, so calls made while the import is still running
 * share one instance.
 */
const positionService = () => (position ??= impl().then((m) => m.createBrowserPosition()))
const permissionService = () => (permissions ??= impl().then((m) => m.createBrowserPermissions()))

export function createBrowserPosition(): PositionService {
  return {
    getPosition: (options) => positionService().then((s) => s.getPosition(options)),
    chooseLocation: (options) => positionService().then((s) => s.chooseLocation(options)),
    openLocation: (options) => positionService().then((s) => s.openLocation(options)),
  }
}

export function createBrowserPermissions(): PermissionService {
  return {
    queryLocation: () => permissionService().then((s) => s.queryLocation()),
    requestLocation: () => permissionService().then((s) => s.requestLocation()),
  }
}
