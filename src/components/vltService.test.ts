import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import allservice from '@/pages/home/allservice.vue'
import vltService from './vltService.vue'

const asked = vi.hoisted(() => [] as string[])

vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  navigateTo: async (url: string) => Boolean(asked.push(`open ${url}`)),
  switchTab: async (url: string) => Boolean(asked.push(`tab ${url}`)),
}))

afterEach(() => {
  asked.splice(0)
})

async function tapEach(wrapper: ReturnType<typeof mount>, selector: string): Promise<Record<string, string>> {
  const opened: Record<string, string> = {}
  for (const control of wrapper.findAll(selector)) {
    asked.splice(0)
    await control.trigger('click')
    opened[control.text().replace(/\s+/g, '')] = asked.join(', ')
  }
  return opened
}

describe('service tiles and the all-services grid', () => {
  it('the tiles switch tabs or open pages; the legal-services tile itself is no control', async () => {
    const wrapper = mount(vltService)
    expect(await tapEach(wrapper, 'button')).toEqual({
      版权存证直通互联网法院司法认可的区块链存证: 'tab /pages/copyright/copyrightintroduce_page',
      版权登记申请版权局颁发的版权登记证书: 'open /pages/copyright/copyrightRegistration_page',
      '版权监测图片作品、文字作品全新算法，定位侵权地址': 'tab /pages/monitor/monitorIntroduce',
      电话问律师30分钟咨询律师: 'open /pages/lawService/lawTelephone',
      侵权判定维权方案设计: 'open /pages/lawService/lawJudgement',
      合同审核: 'open /pages/lawService/lawContract',
      出具律师函: 'open /pages/lawService/lawIssue',
    })
    asked.splice(0)
    await wrapper.find('.vlt-service__law').trigger('click')
    expect(asked).toEqual([])
  })

  it('the grid shows four sections and opens each entry by its name', async () => {
    const wrapper = mount(allservice)
    expect(wrapper.findAll('.all-service__heading').map((heading) => heading.text())).toEqual([
      '确权',
      '监测',
      '维权',
      '法律服务',
    ])
    expect(await tapEach(wrapper, '.all-service__entry')).toEqual({
      区块链司法存证: 'open /pages/copyright/copyright_page',
      图片传播监测: 'open /pages/monitor/monitor?type=image',
      文字侵权监测: 'open /pages/monitor/monitor?type=word',
      音乐侵权监测: 'open /pages/monitor/monitor?type=music',
      '侵权判定+维权方案设计': 'open /pages/lawService/lawJudgement',
      出具律师函: 'open /pages/lawService/lawIssue',
      侵权下架: 'open /pages/lawService/lawInfringing',
      版权维权: 'tab /pages/lawService/lawService',
      电话问律师: 'open /pages/lawService/lawTelephone',
      合同审核: 'open /pages/lawService/lawContract',
    })
  })
})
