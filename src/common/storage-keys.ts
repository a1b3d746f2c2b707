/**
 * Every key the app keeps in the key-value storage. Readers of these keys
 * parse defensively; add a key here before using it anywhere.
 */

// app shell
/** The signed-in user's record, session token included. */
export const USER_INFO = 'USER_INFO'
/** Privacy consent: set at every launch; the privacy page revokes and restores it. */
export const PRIVACY_AGREE = 'PRIVACY_AGREE'
/** When the user last answered "later" to an update offer (ms). */
export const LAST_REJECT_UPDATE_TIME = 'lastRejectUpdateTime'
export const AD_INFO = 'AD_INFO'
export const LOGIN_TOKEN = 'LOGIN_TOKEN'

// mahjong hand store and test history
export const PRESET_HANDS = 'presetHands_v2'
export const USER_SAVED_HANDS = 'userSavedHands_v2'
export const MAHJONG_TEST_HISTORY = 'mahjong_test_history'
export const SELECTED_HAND = 'selectedHand'
export const SELECTED_HANDS = 'selectedHands'

// account and resource centre
/** Never written by the app; a few pages read it before falling back to the store's user. */
export const LEGACY_USER_INFO = 'userInfo'
/** Completed downloads by user id ({"1": 3}); an older whole number was the device's (see resourceFiles.ts). */
export const RESOURCE_DOWNLOAD_COUNT = 'resource_download_count'
export const RESOURCE_DOWNLOAD_HISTORY = 'resource_download_history'
export const DEFAULT_SERVE = 'DEFAULT_SERVE'

// recruitment
export const CITY_NAME = 'cityName'
export const HAS_SHOWN_LOCATION_INFO = 'hasShownLocationInfo'
export const JOB_CLASS_LIST = 'job_class_list'
export const JOB_SEARCH_HISTORY = 'jobSearchHistory'

// community and reviews
export const HAS_SHOWN_CAMERA_INFO = 'hasShownCameraInfo'
/**
 * The server's two anonymity switches, stored as received (number or text) by
 * the community feed on every show and read through
 * `readAuthorsShown` (src/common/composables/community/anonymity.ts): authors
 * are shown only while the value is 1 or "1".
 */
/** Authors of posts, comments, replies and article comments (`is_show`). */
export const SHOW_POST_AUTHORS = 'isAnonymity'
/** Authors of company reviews and their replies (`is_show_eva`). */
export const SHOW_REVIEW_AUTHORS = 'isAnonymity1'
export const INDEX_PJ_TYPE = 'indexPjType'
export const EVALUATE_ID = 'evaluate_id'
