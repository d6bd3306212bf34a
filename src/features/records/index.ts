/** Record views: registrations, evidence, verification, enquiries and partner applications. */
export { ENQUIRY_DICTIONARY, noticeLines, SAMPLE_NOTICES, WORK_KINDS } from './enquiryNotices'
export { evidenceView } from './evidenceRecords'
export { APPLICANT_TEXTS, type ApplicantKind, REMARKS_LIMIT } from './partnerApplication'
export { registrationRow, type RegistrationRow, registrationSections, shown } from './registrationRecords'
export { allianceRecordAddress, emptyVerification, verificationValues } from './verification'
