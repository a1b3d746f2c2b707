/**
 * The API key table: every server call names its endpoint by key. Each path is
 * joined to API_BASE_URL by the request client.
 */

export type ApiUrlTable = Readonly<Record<string, string>>

/** Merges key tables into a base table, key by key; later keys win. */
export function mergeApiUrls(base: ApiUrlTable, ...groups: readonly ApiUrlTable[]): Record<string, string> {
  // The spread makes a new object, so the writes below change neither `base` nor the constant
  // table passed in as `base`. It also gives the caller an object of its own, which `apiUrls` can
  // freeze without freezing `baseApiUrls`.
  const merged: Record<string, string> = { ...base }
  // Groups are applied in argument order, and that order decides conflicts: a base of { a: '/1' }
  // with the groups { a: '/2' } and { a: '/3' } ends with a = '/3'. Moving a group can therefore
  // change which path a key gets.
  for (const group of groups) {
    // The types rule out a missing group, but a null or undefined one at run time would make
    // `Object.entries` throw. As `apiUrls` is built while the module loads, that would fail every
    // import of it; here the group is skipped and the rest still merge.
    if (!group || typeof group !== 'object') continue
    // Conflicts are settled by key alone, and paths are not compared. Two keys may share one path:
    // `postOperationGetAds` is added next to `getSwiperImg` although both hold
    // '/v1/5c94aa1a043e7'.
    for (const [key, path] of Object.entries(group)) merged[key] = path
  }
  return merged
}

/** The fixed keys. */
export const baseApiUrls = {
  createResourceOrder: '/v1/69873e03a4c7b',
  getDeviceResources: '/v1/698812b86f105',
  getDownloadUrl: '/v1/698812439bbd5',
  publicUpdateAPP: '/v1/5f3de8d284639',
  getRecruitmentConf: '/v1/62eb7ec94c47d',
  feedbackTypes: '/v1/5d63ba953ee01',
  feedbackAdd: '/v1/5cc3f28296cf0',
  postOperationGetColumn: '/v1/62bffb232d0ea',
  getArticleCom: '/v1/6260b4465732b',
  addArticleCom: '/v1/6260b5bca4fac',
  likeArticle: '/v1/6366306542111',
  logout: '/v1/613f165676217',
  getLogout: '/v1/60fa2181a3e84',
  getHuashuoComSta: '/v1/6364fc45c050a',
  postloginByAccount: '/v1/5c78dbfd977cf',
  GetVerifyCode: '/v1/5b5bdc44796e8',
  postUserMobileLogin: '/v1/5c78dca45ebc1',
  postRegisterByMobile: '/v1/5cad9f63e4f94',
  postForgetPassword: '/v1/5caeeba9866aa',
  delHuashuo: '/v1/62f0bdc5f0264',
  getMyHuashuoList: '/v1/62f0bd773ec3b',
  adddHuashuo: '/v1/62f0b34142492',
  getHuashuoList: '/v1/62f08ce4242da',
  huashuoLike: '/v1/62f0c2e55ae09',
  huashuoDetails: '/v1/62f0db9112376',
  getHuashuoComList: '/v1/62f0d8ae8801d',
  addHuashuoCom: '/v1/62f0c9331ec19',
  getComDetails: '/v1/62f207844b56a',
  topdynamic: '/v1/68403affda4a6',
  editdynamic: '/v1/6840f61db2b27',
  getSwiperImg: '/v1/5c94aa1a043e7',
  getCompanyList: '/v1/6306ce54982e8',
  getCompanyDetails: '/v1/6306f0b8ae349',
  doctor_list: '/v1/5f27b6ef6f1f5',
  msg_List: '/v1/5f27eae624cda',
  user_token_msg: '/v1/5f27b6a8ee4b1',
  messageNumber: '/v1/5fe16ab71b58a',
  addFriend: '/v1/5f27e3cc69081',
  deletFriend: '/v1/5f2bb35d4351d',
  messageStatic: '/v1/5f27b6a8ee4b1',
  applyTop: '/v1/5f20da0c2cf8d',
  getMsgBadge: '/v1/5f2cb517da39f',
  getBadge: '/v1/634e20b379164',
  clearChatrecord: '/v1/5f34ffcd36229',
  getCertificatelist: '/v1/67e0219595a07',
  getWorkIndexList: '/v1/62fe1d0c5d1b8',
  getIndustryList: '/v1/62f37ef78bcf0',
  getJobDetails: '/v1/62ff2de906247',
  collectJob: '/v1/62ff4c6115f40',
  getHotCityList: '/v1/62fe1c375fd38',
  getCityList: '/v1/62fe1b8814241',
  toggleCity: '/v1/62fdec72243cf',
  applyJob: '/v1/62ff3df1216f9',
  submitAttestation: '/v1/62f354d7ae67f',
  getAttestation: '/v1/62f46c6858c94',
  getAttestatuinComDetails: '/v1/635f22e2b77c2',
  submitRecruitment: '/v1/62f4c33964f5f',
  getRecruitmentIndexList: '/v1/62ff51918cf13',
  operateRecruitmentList: '/v1/62ff5eef67580',
  enterpriseEvaluateList: '/v1/62ff653d227bd',
  batchOperateRecruitmentList: '/v1/67e3d122a95a3',
  saveInterviewRecord: '/v1/67ebc4ff8fba7',
  batchsaveInterviewRecord: '/v1/67f7199771200',
  getInterviewList: '/v1/67ec9de5e329c',
  handleInterviewAction: '/v1/67ee9787d0734',
  getMyRecruitmentList: '/v1/62fcbdf9af538',
  issueRecruitment: '/v1/62fcbd0abc5d7',
  delRecruitment: '/v1/62fcbba4d63c9',
  cancelRecruitment: '/v1/63296eea5582d',
  postUserGet_user_phone: '/v1/5f69ee219127f',
  postUserCheckVerifyCode: '/v1/5f6db4db8abcf',
  getLogoutCause: '/v1/619b0e563868e',
  changeIdentity: '/v1/62f4c13d4968c',
  getCompanyInfo: '/v1/63467fbf9e05a',
  upDataCompanyInfo: '/v1/62f4af3bf0593',
  postGetUserInfo: '/v1/5c78c4772da97',
  submitResume: '/v1/62eb73b5bdae0',
  getResume: '/v1/62eb97d8394e2',
  getMyEvaluate: '/v1/630f3cb33e6dc',
  PostUserUpdateMobile: '/v1/5d5f4c28b8636',
  postForgetPasswordCode: '/v1/629857db37394',
  myFeedback: '/v1/5cb97ad30ea88',
  getHelpCenterList: '/v1/5d648c8d37977',
  getHelpCenterDetails: '/v1/5d64a46459991',
  updataInfo: '/v1/5cb54af125f1c',
  getTradeUnion: '/v1/635a97baa038d',
  delMyEvaluate: '/v1/6363927d3dd18',
  ranking: '/v1/6839951b0c28f',
  getJobTime: '/v1/6307371abb52b',
  submitJobMsg: '/v1/6306ee7b5d562',
  submitTreatmentEvaluate: '/v1/63074600593f4',
  submitTimeEvaluate: '/v1/63087fcb486cc',
  submitPressureEvaluate: '/v1/63089e17337c1',
  submitWealEvaluate: '/v1/6309fbaf38e39',
  submitEnvironmentluate: '/v1/6309fe668c3a7',
  submitEntiretyEvaluate: '/v1/630d8aadb4778',
  getEvaluateStatus: '/v1/630d7d151ad13',
  getCompanyEvaluate: '/v1/630f20c325bbd',
  replyCompanyEvaluate: '/v1/630f23e7862cc',
  getCompReply: '/v1/630f30d389bdf',
  likeCompanyEvaluate: '/v1/630f364b7ab22',
  getSystemMsgList: '/v1/5cc56966e9287',
  delSystemMsgList: '/v1/5cc56bffbfe7a',
} as const satisfies ApiUrlTable

/** Keys that extend the fixed table (advertising). */
export const extraApiUrlGroups = [
  { postOperationGetAds: '/v1/5c94aa1a043e7' },
] as const satisfies readonly ApiUrlTable[]

/**
 * Takes the keys of each member of a union in turn. A plain `keyof` on a union gives only the keys
 * that all members share, so with the groups { a } and { b } it would be `never`, while this gives
 * 'a' | 'b'. The condition always holds and is there only to make the type distribute over the
 * union; without it, a second group with other keys would drop the extra keys from `ApiKey`.
 */
type KeysOf<T> = T extends unknown ? keyof T : never

/** Every key of the table: a key that is not here (a typo) fails the type check. */
export type ApiKey = keyof typeof baseApiUrls | KeysOf<(typeof extraApiUrlGroups)[number]>

/** The whole table as the app uses it. */
export const apiUrls: Readonly<Record<ApiKey, string>> = Object.freeze(
  mergeApiUrls(baseApiUrls, ...extraApiUrlGroups) as Record<ApiKey, string>,
)

/**
 * A true result narrows a plain string to `ApiKey`, which is what lets `apiPath` index the table
 * without a cast. The match is exact, case included: 'GetVerifyCode' is a key, 'getVerifyCode' is
 * not.
 */
export function isApiKey(key: string): key is ApiKey {
  // Only the table's own keys count. The table is an ordinary object, so `key in apiUrls` would
  // also accept inherited names such as 'toString'.
  return Object.prototype.hasOwnProperty.call(apiUrls, key)
}

/** The address path of a key, or undefined when the table lacks it. */
export function apiPath(key: string): string | undefined {
  // Checking first keeps inherited members out: 'toString' gives undefined, not a function.
  // 'logout' gives '/v1/613f165676217', still without the base URL.
  return isApiKey(key) ? apiUrls[key] : undefined
}
