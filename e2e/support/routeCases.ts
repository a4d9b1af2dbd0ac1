/*
 * Plain data that drives a walk through the app's screens: each entry pairs a route with what to
 * push it with and whom to be signed in as. `signedInPages` collects the distinct users of the
 * cases and opens one signed-in page for each. `openRouteCase` then pushes an entry's route above
 * the main frame, waits until the page settles, and runs `then` with a second wait where an entry
 * has one. Cases of the same user can share a page, because each push first removes what an
 * earlier case left on the stack.
 */
import type { Page } from 'playwright-core';

/**
 * Every route of the app's table with demo arguments, as the demo user the page is for:
 * 25 李娜 (role 1, her candidates 501–503), 26 王磊 (role 0, card 504), 27 赵敏
 * (organisation manager), 29 孙伟 (organisation administrator). `argsIn` is an expression
 * evaluated in the page (for values only the app knows, such as a server address).
 */
export interface RouteCase {
  /**
   * The name given to the navigator. '/tabs' replaces the whole stack with a new main frame; any
   * other route removes pages only down to '/tabs', so it needs that frame to be there already. It
   * is typed as a plain string and `openRouteCase` ignores a rejected push, so the compiler does
   * not catch a misspelt name.
   */
  route: string;
  /**
   * Crosses from Node into the page through `page.evaluate`, so it must be serialisable: no
   * functions. It reaches the route unchanged, which is why '/selectCityPro' can take a bare
   * string instead of an object.
   */
  args?: unknown;
  /**
   * Wins over `args` when both are set. It is compiled in the page as the body `return <argsIn>`,
   * so it must be a single expression that starts on its first line and uses only the page's
   * globals.
   */
  argsIn?: string;
  as?: '25' | '26' | '27' | '29';
  /** What the check is named after, where one route has several cases. */
  label?: string;
  /** Taps that lead from the opened route to the screen meant (a page the route pushes itself). */
  then?: (page: Page) => Promise<unknown>;
}

/**
 * Shared by '/blindDateDetails' (as `chatInfo`) and '/dateScheduleDetails' (as `dataDetail`), both
 * opened as user 26, the `manUserId` here. '/scheduleCancel' and '/schedleFeedBack' pass the same
 * `scheduleId` '1' on its own.
 */
const schedule = { scheduleId: '1', status: 1, scheduleTime: '2027-01-10 14:00', address: '西湖断桥', manName: '王磊', womanName: '小雪', manUserId: 26, womanUserId: 25 };
/**
 * Passed whole as the arguments of '/systemMessageDetails', not wrapped under a key as the
 * schedule is.
 */
const notice = { id: 1, title: '系统通知', content: '欢迎使用，祝您早日找到心仪的另一半。', createTime: '2026-12-20 10:00:00', readStatus: 0 };
/**
 * '/findPersonInfo' gets this with no `as`, so user 25 looks at user 26. The ids are strings here
 * but numbers in the schedule above.
 */
const lei = { userId: '26', username: '王磊', photo: 'seed/m-504.svg', sex: '男', ctype: 0, candidateId: '504' };

/**
 * A route that appears more than once needs labels to tell its cases apart: '/editcandidate' runs
 * unlabelled as 25 on candidate 501, and as '/editcandidate (own)' as 26 on card 504. The second
 * '/selectCityss' case shows `then` at work: the route is pushed and settles, the search box is
 * tapped, and the page settles again before `openRouteCase` returns.
 */
export const ROUTE_CASES: RouteCase[] = [
  { route: '/tabs', args: { index: 0 }, label: '/tabs 首页' },
  { route: '/tabs', args: { index: 1 }, label: '/tabs 消息' },
  { route: '/tabs', args: { index: 2 }, label: '/tabs 发现' },
  { route: '/tabs', args: { index: 3 }, label: '/tabs 我的' },
  { route: '/tabs', args: { index: 0 }, as: '26', label: '/tabs 首页 (role 0)' },
  { route: '/phonelogin' },
  { route: '/StartPage' },
  { route: '/forgetPwd' },
  { route: '/code', args: { phone: '13800000001', type: 'forgetPassword' } },
  { route: '/bindPhone', args: {} },
  { route: '/chooseIdentity', args: { type: 'recommend' } },
  { route: '/perfectDataPage' },
  { route: '/agreement', argsIn: "({ title: '隐私保护指引', url: window.harness.Api.privacy_URL })" },
  { route: '/change' },
  { route: '/setPwd' },
  { route: '/reSetPwd', args: { phone: '13800000001', code: '1234', userId: null, type: 'forgetPassword' } },
  { route: '/image', args: { path: 'seed/p-1' } },
  { route: '/pictureOverview' },
  { route: '/searchRecoment' },
  // the chat draws once its database has answered
  { route: '/chatIm', args: { myId: 26, myRole: 0, friendId: 25, friendRole: 1, friendName: '李娜' }, as: '26', then: (page) => page.locator('.nav-page:last-child .app-bar-title').waitFor() },
  { route: '/chatList' },
  { route: '/systemMessage' },
  { route: '/systemMessageDetails', args: notice },
  { route: '/mycollect' },
  { route: '/createCandidate', args: { type: 'dz' } },
  { route: '/candidateFirst', args: { params: {}, verifyMap: {} } },
  { route: '/candidateSecond', args: { params: { sex: '女' } } },
  { route: '/candidateThird', args: { index: 0, params: { sex: '女' } } },
  { route: '/candidateFourth', args: { params: { sex: '女' } } },
  { route: '/chooseEducation' },
  { route: '/addPhotos', args: { candidateId: '', sex: false, params: { sex: '女' } } },
  { route: '/mateSelectionExpectation', args: { candidateId: '', sex: '女', params: { sex: '女' }, album: [] } },
  { route: '/perfectDataPageNext', args: { type: 'dz' } },
  { route: '/addHobby', args: { title: '个人爱好', text: '', type: '3', hittext: '请输入您的个人爱好' } },
  { route: '/findDetails', args: { funId: 5001 } },
  { route: '/commentList', args: { funId: 5001 } },
  { route: '/addDynamic', args: { type: 1 } },
  { route: '/selectCityss', args: { nowCity: '北京市', type: 'self' } },
  { route: '/selectCityss', args: { nowCity: '北京市', type: 'self' }, label: '/selectCityss search', then: (page) => page.locator('.city-search-box').click() },
  { route: '/recomenddetailslist', args: { recomList: [{ candidateId: '504' }], index: 0, type: 'list' } },
  { route: '/recomenddetailsOraganRolelist', args: { recomList: [{ candidateId: '504' }], index: 0 } },
  { route: '/chatPersonInfoDetails', args: { userId: '26', candidateId: '504' } },
  { route: '/album', args: { candidateId: '501', type: 'recommend' } },
  { route: '/allWorkList' },
  { route: '/searchAllWorkList' },
  { route: '/myFindList' },
  { route: '/findPersonInfo', args: { findDetails: lei, type: 'recommend' } },
  { route: '/otherFindList', args: { userId: '26', username: '王磊', ctype: 0 } },
  { route: '/selectCityPro', args: '北京市' },
  { route: '/screen', args: { searchMap: {} } },
  { route: '/mycollectFun' },
  { route: '/messageInteract' },
  { route: '/set' },
  { route: '/accountAndSafe' },
  { route: '/skin' },
  { route: '/about' },
  { route: '/personInfo' },
  { route: '/editPersonInfo', args: { text: '李娜', title: '修改姓名', type: '1' } },
  { route: '/myInfoPage' },
  { route: '/editPhoneAndWx' },
  { route: '/recommendDetails', args: { candidateId: '501', fromCandidateId: '504' }, as: '26' },
  { route: '/reportPage', args: { candidateId: '504' } },
  { route: '/reportCommit', args: { title: '虚假信息', candidateId: '504' } },
  { route: '/questionnaire' },
  { route: '/addQuestion' },
  { route: '/myquestionDetail', args: { investigationId: '1', title: '相亲问卷' } },
  { route: '/editQuestion', args: { type: 'add', investigationId: '1', hittext: '请输入问题' } },
  { route: '/answerQuestion', args: { investigationId: '1', chatInfo: {} } },
  { route: '/answerDetails', args: { resultId: '1', type: 1, title: '王磊' } },
  { route: '/mySummaryWallet' },
  { route: '/myWallet' },
  { route: '/recharge', args: { type: 'order' } },
  { route: '/choosePayWay', args: { chargeTypeId: '1', type: 'order', curMoney: 6 } },
  { route: '/payResult' },
  { route: '/rechargeRecord' },
  { route: '/mySummaryWalletDetail', args: { money: 58.5 } },
  { route: '/withdrawal', args: { money: 58.5 } },
  { route: '/myGift' },
  { route: '/setGift' },
  { route: '/completeIdCard', args: { type: 'myPage' } },
  { route: '/handPage', args: { infoFile: 'seed/p-1', id: -1 } },
  { route: '/educationCertification', as: '27' },
  { route: '/certificationVerity', args: { certificationInfo: { id: 1, username: '小雪', infoFile: 'seed/p-1' } }, as: '27' },
  { route: '/certificationDetails', args: { certificationInfo: { id: 1, username: '小雪', infoFile: 'seed/p-1' } }, as: '27' },
  { route: '/organManage', as: '29' },
  { route: '/addOrEditOrgan', args: { type: 'add' }, as: '29' },
  { route: '/candidateList', as: '27' },
  { route: '/editcandidate', args: { candidateId: '501' } },
  { route: '/editcandidate', args: { candidateId: '504', type: 'own' }, as: '26', label: '/editcandidate (own)' },
  { route: '/editCandidateInfo', args: { text: '', title: '个人简介', type: '3' } },
  { route: '/candidateExpectationPage', args: { exceptInfoMap: {}, candidateId: '501', sex: '女' } },
  { route: '/myHopeDetail', as: '26' },
  { route: '/candidateInfoDetailPage', args: { candidateId: '501' } },
  { route: '/blindDate', args: { name: '李娜', myname: '王磊', phone: '13800000002' }, as: '26' },
  { route: '/blindDateDetails', args: { chatInfo: schedule }, as: '26' },
  { route: '/dateSchedule', as: '26' },
  { route: '/dateScheduleDetails', args: { dataDetail: schedule }, as: '26' },
  { route: '/scheduleCancel', args: { scheduleId: '1' }, as: '26' },
  { route: '/dateScheduleManage', as: '26' },
  { route: '/schedleFeedBack', args: { scheduleId: '1' }, as: '26' },
];
