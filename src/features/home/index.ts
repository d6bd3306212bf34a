/** The home tab: banners, articles, the solution pages, app updates and the pop-ups of the start. */
export { default as AgreementPop } from './agreementPop.vue'
export { default as AppUpdatePrompt } from './appUpdatePrompt.vue'
export { default as ArticleBody } from './articleBody.vue'
export { default as DrainagePop } from './drainagePop.vue'
export { default as HomeArticles } from './homeArticles.vue'
export { type HomeBanner, homeBanners } from './homeBanner'
export { default as HomeCarousel, type CarouselSlide } from './homeCarousel.vue'
export { default as HomeMemberCard } from './homeMemberCard.vue'
export { default as HomeSolutions } from './homeSolutions.vue'
export { default as HomeTopBar } from './homeTopBar.vue'
export { default as HomeTopCarousel } from './homeTopCarousel.vue'
export { useMembershipCard } from './membershipCard'
export { default as SolutionPage } from './solution/solutionPage.vue'
export {
  openCustomerChat,
  openDepositTab,
  openLawyerPhone,
  openMonitoringTab,
} from './solution/solutionRoutes'
export { default as SolutionSection } from './solution/solutionSection.vue'
export { default as SolutionSteps } from './solution/solutionSteps.vue'
export { default as StatementBlocks } from './solution/statementBlocks.vue'
export { compareVersionNames } from './versionName'
export { activityAddress } from './webData'
