export interface PhoneService {
  /** Places a call to a number given as digits only; rejects anything else, so no other address is opened. */
  makePhoneCall(digits: string): Promise<void>
}

/** A browser hands a tel: address to whatever the system dials with. */
export function createWebPhone(open: (address: string) => void = openAddress): PhoneService {
  return {
    async makePhoneCall(digits) {
      if (!/^\d+$/.test(digits)) throw new Error('not a phone number')
      open(`tel:${digits}`)
    },
  }
}

function openAddress(address: string): void {
  const link = document.createElement('a')
  link.href = address
  link.click()
}
