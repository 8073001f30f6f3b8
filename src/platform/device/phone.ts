/** The phone dialler. */

export interface PhoneAdapter {
  /** Opens the dialler with the number filled in; the person still taps to call. */
  dial(phoneNumber: string): void
}

// A tel: address carries digits, a leading "+" and dashes; anything else could change what opens.
const DIALLABLE = /^\+?[\d-]*\d[\d-]*$/

export const webPhone: PhoneAdapter = {
  dial: (phoneNumber) => {
    if (!DIALLABLE.test(phoneNumber) || !globalThis.location) return
    globalThis.location.href = `tel:${phoneNumber}`
  },
}

export interface SimulatedPhone extends PhoneAdapter {
  dialled: string[]
}

export function simulatedPhone(): SimulatedPhone {
  const phone: SimulatedPhone = {
    dialled: [],
    dial: (phoneNumber) => void phone.dialled.push(phoneNumber),
  }
  return phone
}
