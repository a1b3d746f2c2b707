/** The chat page and the pages it opens; the openers of the chat import CHAT_PAGE from here. */
export const CHAT_PAGE = '/pages/my/message/index/msg'
export const INTERVIEW_NOTICE_PAGE = '/pages/zp-my/interview/interview_invite'
export const RESUME_PREVIEW_PAGE = '/pages/my/message/index/resumepreview'
export const REPORT_PAGE = '/pages/my/message/index/report/report'
