import type { VerifyOperation } from '@/api/verificationApi'
import { verificationReferencePages } from '@/common/config'

/**
 * The alliance's record page of a public hash: the setting's address with its query key "key" set to the hash;
 * the address's other query pairs and its fragment stay as they are written.
 */
export function allianceRecordAddress(
  publicHash: string,
  page = verificationReferencePages.copyrightChain,
): string {
  const [beforeFragment, ...fragment] = page.split('#')
  const [path, ...query] = beforeFragment.split('?')
  const pairs = query
    .join('?')
    .split('&')
    .filter((pair: string) => pair && pair.split('=')[0] !== 'key')
  pairs.push(`key=${encodeURIComponent(publicHash)}`)
  return `${path}?${pairs.join('&')}${fragment.length ? `#${fragment.join('#')}` : ''}`
}

/** The values of the detail before anything arrived: every one empty. */
export const emptyVerification = (): VerifyOperation => ({
  dataHash: '',
  summary: '',
  publicHash: '',
  caUser: '',
  caOrganization: '',
  tscTime: '',
  tscVoucherNum: '',
  tscData: '',
})

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The eight values of a reply as texts, a missing one empty. */
export function verificationValues(reply: Partial<VerifyOperation> | null | undefined): VerifyOperation {
  const values = emptyVerification()
  for (const key of Object.keys(values) as (keyof VerifyOperation)[]) values[key] = text(reply?.[key])
  return values
}
