/** The permission-explanation plug-in: shows why a permission is asked while the system asks for it. */

export interface PermissionExplanation {
  name: string
  explain: string
}

export type PermissionExplanations = Record<string, PermissionExplanation>

export interface PermissionsAdapter {
  isAvailable(): boolean
  listen(explanations: PermissionExplanations): void
}

/** Browsers ask for permissions themselves; there is no plug-in to hand explanations to. */
export const webPermissions: PermissionsAdapter = {
  isAvailable: () => false,
  listen: () => undefined,
}

export interface SimulatedPermissions extends PermissionsAdapter {
  available: boolean
  handed: PermissionExplanations[]
}

export function simulatedPermissions(available = true): SimulatedPermissions {
  const plugin: SimulatedPermissions = {
    available,
    handed: [],
    isAvailable: () => plugin.available,
    listen: (explanations) => void plugin.handed.push(explanations),
  }
  return plugin
}
