/*
 * Turns endpoint names into full server addresses. Two helpers, one per server, wrap a path in a
 * function that joins it to the configured base, and those functions become getters on one
 * exported object. An address is therefore a string built at the moment the property is read. Code
 * that copies one into a constant while modules load keeps the base of that moment, even if other
 * settings are applied later.
 */
import { settings } from '../config/settings';

/**
 * Server addresses. Each endpoint is a full address: a base from the settings plus
 * the endpoint's path, read at each use so the loaded settings apply.
 */
const app = (path: string) => () => settings().appServer + path;
/**
 * Base and path are joined with no separator, so the base must not end with a slash and each path
 * must begin with one.
 */
const charge = (path: string) => () => settings().chargeServer + path;

/**
 * These paths leave out the server's path prefix because appServer already contains it. The key is
 * the name callers use and need not resemble the path: fun_del_URL and message_del_URL both end in
 * delete.action and differ only in the part before the "!".
 */
const appPaths = {
  answerSubmit_URL: app("/Investigation!answerSubmit.action"),
  toAnswer_URL: app("/Investigation!toAnswer.action"),
  answerListByResultId_URL: app("/Investigation!answerListByResultId.action"),
  sendToUser_URL: app("/Investigation!sendToUser.action"),
  resultListByAnswerUserId_URL: app("/Investigation!resultListByAnswerUserId.action"),
  resultListByUser_URL: app("/Investigation!resultListByUser.action"),
  addQuestionToInvestigation_URL: app("/Investigation!addQuestionToInvestigation.action"),
  updateQuestion_URL: app("/Investigation!updateQuestion.action"),
  deleteByQuestionId_URL: app("/Investigation!deleteByQuestionId.action"),
  questionListById_URL: app("/Investigation!questionListById.action"),
  deleteById_URL: app("/Investigation!deleteById.action"),
  listByCreator_URL: app("/Investigation!listByCreator.action"),
  Investigation_add_URL: app("/Investigation!add.action"),
  fun_myCollect_URL: app("/Fun!myCollectList.action"),
  fun_deleteCommentById_URL: app("/Fun!deleteCommentById.action"),
  fun_commentList_URL: app("/Fun!commentList.action"),
  fun_commentSubmit_URL: app("/Fun!commentSubmit.action"),
  fun_collect_URL: app("/Fun!collect.action"),
  fun_up_URL: app("/Fun!up.action"),
  fun_del_URL: app("/Fun!delete.action"),
  fun_list_by_user_URL: app("/Fun!listByUser.action"),
  fun_detail_URL: app("/Fun!detail.action"),
  fun_list_URL: app("/Fun!list.action"),
  fun_add_URL: app("/Fun!add.action"),
  browserListSeeMe_URL: app("/Candidate!browserListSeeMe.action"),
  browserListISee_URL: app("/Candidate!browserListISee.action"),
  myCollectList_URL: app("/Candidate!myCollectList.action"),
  collect_friend_URL: app("/Candidate!collect.action"),
  listByUser_URL: app("/Candidate!listByUser.action"),
  Expect_Add_URL: app("/Candidate!addExpect.action"),
  Candidate_update_URL: app("/Candidate!update.action"),
  Candidate_Add_URL: app("/Candidate!add.action"),
  cancel_URL: app("/Login!cancel.action"),
  logout_URL: app("/Login!logout.action"),
  validateOldPassword: app("/Login!validateOldPassword.action"),
  LOGIN_updatePassword: app("/Login!updatePassword.action"),
  BIND_LOGIN_URL: app("/Login!bindWechatAndPhone.action"),
  LOGINAPP_URL: app("/Login!loginApp.action"),
  VALIDATE_CODE: app("/Login!validateCode.action"),
  GET_CODE: app("/Login!getVerificationCode.action"),
  message_del_URL: app("/Message!delete.action"),
  queryCandidateSameFlag_URL: app("/Message!queryCandidateSameFlag.action"),
  deleteByMessageId_URL: app("/Message!deleteByMessageId.action"),
  updateReadStatus_URL: app("/Message!updateReadStatus.action"),
  queryOfflineMessageList: app("/Message!queryOfflineMessageList.action"),
  queryAllMessageDataByUser: app("/Message!queryAllMessageDataByUser.action"),
  queryContactsCount_URL: app("/Message!queryContactsCount.action"),
  queryUserListByOrgan_URL: app("/UserApp!queryUserListByOrgan.action"),
  queryByPhone: app("/UserApp!queryByPhone.action"),
  bindOrgan_URL: app("/UserApp!bindOrgan.action"),
  queryUserInfo_URL: app("/UserApp!queryUserInfo.action"),
  switchRole_URL: app("/UserApp!switchRole.action"),
  updateUserInfo_URL: app("/UserApp!updateUserInfo.action"),
  deleteMessageByApp_URL: app("/SystemMessage!deleteMessageByApp.action"),
  readAllMessage_URL: app("/SystemMessage!readAllMessage.action"),
  readMessage: app("/SystemMessage!readMessage.action"),
  SystemMessage_URL: app("/SystemMessage!listByUser.action"),
  CommonaddOrUpdate_URL: app("/CommonWords!addOrUpdate.action"),
  CommonWorddelete_URL: app("/CommonWords!delete.action"),
  CommonWordList_URL: app("/CommonWords!list.action"),
  friendDetails_URL: app("/Friend!detail.action"),
  OrganFriendList_URL: app("/Friend!listByOrgan.action"),
  friendList_URL: app("/Friend!list.action"),
  sendGiftList_URL: app("/Gift!sendGiftList.action"),
  receiveGiftList_URL: app("/Gift!receiveGiftList.action"),
  giftTypeList_URL: app("/Gift!giftTypeList.action"),
  setShield: app("/Shield!setting.action"),
  querySetting: app("/Shield!querySetting.action"),
  ChargeType_URL: app("/ChargeType!list.action"),
  getInteractMes: app("/FunInteract!listByUser.action"),
  report_URL: app("/Report!report.action"),
  VersionCheck_URL: app("/VersionCheck!checkVersion.action"),
};

/**
 * The charge base has no path prefix, so each path brings its own "/api". A key must not repeat
 * one from appPaths: when the two maps are merged below, the charge entry would silently replace
 * the other.
 */
const chargePaths = {
  auditSubmit: charge("/api/userInfo/auditSubmit"),
  queryAuditRecord: charge("/api/userInfo/queryAuditRecord"),
  query_listByOrgan: charge("/api/userInfo/query/listByOrgan"),
  submitFile_detail: charge("/api/userInfo/myInfoList"),
  submitFile: charge("/api/userInfo/submitFile"),
  AppointmentSchedule_feedback: charge("/api/appointmentSchedule/feedback"),
  AppointmentSchedule_cancel: charge("/api/appointmentSchedule/cancel"),
  My_AppointmentSchedule_List: charge("/api/appointmentSchedule/query/myListByPage"),
  deletePhotoByIds: charge("/api/candidateAlbum/deletePhotoByIds"),
  addPhoto: charge("/api/candidateAlbum/addPhoto"),
  queryPhotoList: charge("/api/candidateAlbum/queryPhotoList"),
  queryMyMoneyDetail_URL: charge("/api/balance/queryMyMoneyDetail"),
  queryMyMoney_URL: charge("/api/balance/queryMyMoney"),
  addOrgan: charge("/api/organ/addOrgan"),
  organList: charge("/api/organ/organList"),
  userFollow: charge("/api/userFollow/add"),
  usercancelFollow: charge("/api/userFollow/cancel"),
  beansnumChange_URL: charge("/api/beansnumChangeRecord/myRecordList"),
  myChargeList_URL: charge("/api/chargeRecord/myChargeList"),
  complainType: charge("/api/complainType/query/list"),
  ChargeaddOrUpdate_URL: charge("/api/payment/charge/app/pay"),
  getQiNiuToken: charge("/api/qiniu/getToken"),
  queryValueByCode_URL: charge("/api/systemConfig/queryFlagByCode"),
  submitWithdrawal_URL: charge("/api/withdrawal/submitWithdrawal"),
};

/**
 * Derived from the maps, so a new entry there is typed on Api without another edit.
 */
type Paths = typeof appPaths & typeof chargePaths;
/**
 * The maps hold functions, but a reader of Api gets what the function returns, hence the same keys
 * with string values.
 */
type Addresses = { readonly [K in keyof Paths]: string };

/**
 * Addresses that are not a server base plus an endpoint path. They are getters because this object
 * is created when the module loads, which can be before settings are applied.
 */
const bases = {
  get BASE_URL() {
    return settings().appServer;
  },
  get BASE_Charge_URL() {
    return settings().chargeServer;
  },
  get socketUrl() {
    return settings().socketUrl;
  },
  // The agreement pages come from the web host, so neither path helper fits them.
  get User_URL() {
    return settings().webHost + '/agreement_bmoor/user.html';
  },
  get privacy_URL() {
    return settings().webHost + '/agreement_bmoor/privacy.html';
  },
};

/**
 * The wide type gives up the exact key names, which Object.entries would lose anyway; Addresses
 * brings them back at the export.
 */
const endpoints: Record<string, () => string> = { ...appPaths, ...chargePaths };
// Each path function serves directly as the getter, which works because it does not use `this`.
// Properties added by defineProperty are hidden from Object.keys unless enumerable is set. There
// is no setter, so assigning to an address throws in module code.
for (const [key, get] of Object.entries(endpoints)) Object.defineProperty(bases, key, { get, enumerable: true });

/**
 * The cast tells the compiler about the properties added in the loop, which it cannot see. Api and
 * bases are the same object.
 */
export const Api = bases as typeof bases & Addresses;

/** True for an address of the charge server (known by its configured base, not its port). */
export function isChargeServer(url: string): boolean {
  // With the default settings both servers share a host and differ by port, 8091 against 8083, so
  // Api.organList gives true and Api.friendList_URL false.
  return url.startsWith(settings().chargeServer);
}
