/*
 * Checks that the cards of the legal tab and the two buttons of the monitoring tab lead to the
 * right pages. Each case mounts the tab, clicks one element and compares the route that opens.
 */
import { describe, expect, it } from 'vitest'
import { app, mountApp, requestedPaths, routeOpenedBy } from '@/testing'

describe('the service tabs', () => {
  it.each([
    ['电话问律师', '/pages/lawService/lawTelephone'],
    ['合同审核', '/pages/lawService/lawContract'],
    ['侵权下架', '/pages/lawService/lawInfringing'],
    ['出具律师函', '/pages/lawService/lawIssue'],
    ['侵权判定+维权方案设计', '/pages/lawService/lawJudgement'],
  ])('the legal tab’s card "%s" opens %s', async (title, route) => {
    await mountApp({ url: '/pages/lawService/lawService' })
    // The tab is expected to load without requests of its own; those under /appVersion are left
    // out of the comparison.
    expect(requestedPaths(app).filter((path) => !path.startsWith('/appVersion'))).toEqual([])
    // The card is found by its exact heading, so a changed title leaves nothing to click and fails
    // the case.
    const card = [...app.topPage().querySelectorAll<HTMLElement>('.law-hub__card')].find(
      (candidate) => candidate.querySelector('h2')?.textContent === title,
    )!
    expect(await routeOpenedBy(app, () => card.querySelector('button')!.click())).toBe(route)
  })

  it.each(['.monitor-intro__go', '.monitor-intro__submit'])(
    'the monitoring tab’s %s opens the image form',
    async (button) => {
      await mountApp({ url: '/pages/monitor/monitorIntroduce' })
      const opened = await routeOpenedBy(app, () => app.topPage().querySelector<HTMLElement>(button)!.click())
      expect([opened, app.topPage().querySelector('[aria-pressed="true"]')?.textContent?.trim()]).toEqual([
        '/pages/monitor/monitor',
        '图片监测',
      ])
    },
  )
})
