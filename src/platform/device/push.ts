/** Push messages: the device's client id and one listener for every message. */

export interface PushMessage {
  /** "click" when the user tapped the notification. */
  type: string
  data?: { payload?: { type?: string; id?: string | number } & Record<string, unknown> } & Record<string, unknown>
}

export interface PushAdapter {
  getClientId(): Promise<string>
  addListener(fn: (message: PushMessage) => void): void
}

/** A browser has no push client: no id, and no message ever arrives. */
export const webPush: PushAdapter = {
  getClientId: () => Promise.reject(new Error('push client not available')),
  addListener: () => undefined,
}

export interface SimulatedPush extends PushAdapter {
  clientId: string | undefined
  listeners: ((message: PushMessage) => void)[]
  deliver(message: PushMessage): void
}

export function simulatedPush(clientId?: string): SimulatedPush {
  const push: SimulatedPush = {
    clientId,
    listeners: [],
    getClientId: () => (push.clientId ? Promise.resolve(push.clientId) : Promise.reject(new Error('no push client id'))),
    addListener: (fn) => void push.listeners.push(fn),
    deliver: (message) => push.listeners.forEach((fn) => fn(message)),
  }
  return push
}
