/** Downloading and installing an app package, and restarting the app. */

export interface AppPackageAdapter {
  /**
   * Downloads the package at an https address, reporting progress in percent. Resolves with the
   * downloaded file to install, or with undefined when the system took the download over (a
   * browser saves the file itself); rejects when the download failed.
   */
  download(url: string, onProgress: (percent: number) => void): Promise<string | undefined>
  /** Installs a downloaded package file; rejects when the installation fails. */
  install(filePath: string, options: { force: boolean }): Promise<void>
  restart(): void
}

export const webAppPackage: AppPackageAdapter = {
  // A browser cannot install packages: it is handed the address and saves the file itself.
  download: (url) => {
    globalThis.open?.(url, '_blank', 'noopener,noreferrer')
    return Promise.resolve(undefined)
  },
  install: () => Promise.reject(new Error('package installation is not available in a browser')),
  restart: () => globalThis.location?.reload(),
}

export interface SimulatedAppPackage extends AppPackageAdapter {
  downloads: string[]
  installs: { filePath: string; force: boolean }[]
  restarts: number
  /** Each download reports these steps; a failing one stops after the first. */
  progressSteps: number[]
  failDownload: boolean
  failInstall: boolean
  /** When set, a download waits until `finishDownload()` is called. */
  holdDownload: boolean
  finishDownload(): void
}

export function simulatedAppPackage(): SimulatedAppPackage {
  let release: (() => void) | undefined
  const pkg: SimulatedAppPackage = {
    downloads: [],
    installs: [],
    restarts: 0,
    progressSteps: [30, 60, 100],
    failDownload: false,
    failInstall: false,
    holdDownload: false,
    finishDownload: () => release?.(),
    download: async (url, onProgress) => {
      pkg.downloads.push(url)
      const [first, ...rest] = pkg.progressSteps
      if (first !== undefined) onProgress(first)
      if (pkg.holdDownload) await new Promise<void>((resolve) => (release = resolve))
      if (pkg.failDownload) throw new Error('download failed')
      for (const step of rest) onProgress(step)
      return `sim://package/${pkg.downloads.length}`
    },
    install: (filePath, options) => {
      pkg.installs.push({ filePath, force: options.force })
      return pkg.failInstall ? Promise.reject(new Error('install failed')) : Promise.resolve()
    },
    restart: () => void pkg.restarts++,
  }
  return pkg
}
