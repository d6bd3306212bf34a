/**
 * Stand-in for the recognition service. A fixture photo says which reading it stands for with the marker
 * "vlt-fixture:<kind>" somewhere in its bytes; a photo without one is read as a good ID card or licence.
 */

export type PicType = 'idCadeOn' | 'idCadeBack' | 'business'

export type FixtureKind = 'good' | 'fail' | 'long' | 'noperiod' | 'noperson'

const MARKER = 'vlt-fixture:'
const KINDS: FixtureKind[] = ['good', 'fail', 'long', 'noperiod', 'noperson']

/** Bytes from the start of a marker to the end of the longest kind word that may follow it. */
const MARKER_SPAN = MARKER.length + 16

function kindAt(data: Buffer, at: number): FixtureKind {
  const word = /^[a-z]+/.exec(data.toString('latin1', at + MARKER.length, at + MARKER_SPAN))?.[0]
  return KINDS.find((kind) => kind === word) ?? 'good'
}

/**
 * Looks for the marker in a photo as its chunks pass, keeping only the bytes a marker may straddle two
 * chunks with.
 */
export class FixtureScanner {
  private tail = Buffer.alloc(0)
  private found: FixtureKind | undefined

  push(chunk: Buffer): void {
    if (this.found) return
    const window = Buffer.concat([this.tail, chunk])
    // A marker starting before this point has its whole word in the window.
    const settled = window.length - MARKER_SPAN
    const at = window.indexOf(MARKER, 0, 'latin1')
    if (at >= 0 && at <= settled) this.found = kindAt(window, at)
    else this.tail = window.subarray(Math.max(0, settled))
  }

  kind(): FixtureKind {
    if (this.found) return this.found
    const at = this.tail.indexOf(MARKER, 0, 'latin1')
    return at < 0 ? 'good' : kindAt(this.tail, at)
  }
}

export interface Reading {
  /** Empty on success; the recognition service's complaint otherwise. */
  message: string
  result: unknown
}

const FRONT = { name: '陈思远', id: '110105199208154517', address: '北京市朝阳区建国路88号' }

const LICENCE = {
  name: '北京维拓文化传媒有限公司',
  reg_num: '91110105MA01C2XK3P',
  person: '周明远',
  address: '北京市朝阳区望京街10号',
  regtime: '20180315',
  valid_period: '20380314',
}

export function readPicture(picType: PicType, kind: FixtureKind): Reading {
  if (picType === 'idCadeOn') {
    return kind === 'fail'
      ? { message: '身份证识别失败，请上传清晰的身份证正面照片', result: null }
      : { message: '', result: FRONT }
  }
  if (picType === 'idCadeBack') {
    if (kind === 'fail') return { message: '身份证识别失败，请上传清晰的身份证反面照片', result: null }
    return kind === 'long'
      ? { message: '', result: { validStart: '2008-05-12', validEnd: '长期' } }
      : { message: '', result: { validStart: '2016-03-01', validEnd: '2036-03-01' } }
  }
  // The licence reader answers with its own verdict inside the reply.
  if (kind === 'fail') return { message: '', result: { reason: '营业执照识别失败', result: null } }
  const licence: Record<string, string> = { ...LICENCE }
  if (kind === 'long') licence.valid_period = '长期'
  if (kind === 'noperiod') delete licence.valid_period
  if (kind === 'noperson') delete licence.person
  return { message: '', result: { reason: '成功', result: licence } }
}
