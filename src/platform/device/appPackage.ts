/** Installing a downloaded app package and restarting the app. */

export interface AppPackageAdapter {
  /** Installs a downloaded package file; rejects when the installation fails. */
  install(filePath: string, options: { force: boolean }): Promise<void>
  restart(): void
}

export const webAppPackage: AppPackageAdapter = {
  // A browser cannot install packages; the web build updates when it is served anew.
  install: () => Promise.reject(new Error('package installation is not available in a browser')),
  restart: () => globalThis.location?.reload(),
}

export interface SimulatedAppPackage extends AppPackageAdapter {
  installs: { filePath: string; force: boolean }[]
  restarts: number
  failInstall: boolean
}

export function simulatedAppPackage(): SimulatedAppPackage {
  const pkg: SimulatedAppPackage = {
    installs: [],
    restarts: 0,
    failInstall: false,
    install: (filePath, options) => {
      pkg.installs.push({ filePath, force: options.force })
      return pkg.failInstall ? Promise.reject(new Error('install failed')) : Promise.resolve()
    },
    restart: () => void pkg.restarts++,
  }
  return pkg
}
