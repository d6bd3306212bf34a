/*
 * Holds page paths as constants for code that compares routes or navigates. `satisfies RoutePath`
 * checks each path against the framework's route type and still keeps its literal type, so a path
 * outside that type fails to compile.
 */
import type { RoutePath } from '@/framework'

// Routes that several modules open; a route used in one place is written there.

export const HOME_TAB = '/pages/home/home_page' satisfies RoutePath
export const DEPOSIT_TAB = '/pages/copyright/copyrightintroduce_page' satisfies RoutePath
export const MONITORING_TAB = '/pages/monitor/monitorIntroduce' satisfies RoutePath

/**
 * Kept without a query, because globalRequest compares it with currentRoute() and appends the
 * reply code itself, as in `/pages/loginAbout/loginPage?code=401`.
 */
export const LOGIN_PAGE = '/pages/loginAbout/loginPage' satisfies RoutePath
export const USER_POLICY = '/pages/agreement/userPolicy' satisfies RoutePath
export const PRIVACY_POLICY = '/pages/agreement/privacyAgreement' satisfies RoutePath

/**
 * Opened by globalRequest 3000 ms after a 213 reply; it serves there as both route and URL.
 */
export const REAL_NAME_HUB = '/pages/authentication/authentication' satisfies RoutePath
export const PERSONAL_REAL_NAME = '/pages/authentication/personalAuthentication' satisfies RoutePath
export const ENTERPRISE_REAL_NAME = '/pages/authentication/enterpriseAuthentication1' satisfies RoutePath
export const OBLIGEE_LIST = '/pages/obligee/obligee' satisfies RoutePath

export const DEPOSIT_START = '/pages/copyright/copyright_page' satisfies RoutePath
export const DEPOSIT_CONFIRMATION = '/pages/copyright/confirmcopyright_page' satisfies RoutePath
export const DEPOSIT_DETAIL = '/pages/copyright/copyRightDetail_page' satisfies RoutePath

/**
 * Handled like REAL_NAME_HUB, but for a 214 reply.
 */
export const MEMBERSHIP_PAGE = '/pages/vip/openVip' satisfies RoutePath
export const CUSTOMER_CHAT = '/pages/userCenter/meiqiaService' satisfies RoutePath

export const LAWYER_PHONE = '/pages/lawService/lawTelephone' satisfies RoutePath
export const INFRINGEMENT_JUDGEMENT = '/pages/lawService/lawJudgement' satisfies RoutePath
export const CONTRACT_REVIEW = '/pages/lawService/lawContract' satisfies RoutePath
export const LAWYER_LETTER = '/pages/lawService/lawIssue' satisfies RoutePath
