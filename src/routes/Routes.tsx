/*
 * Maps route names to page builders and turns a name plus an argument into a page element.
 * onGenerateRoute looks the name up in the table, calls its builder with the raw argument and
 * wraps a non-null result in a PageBoundary. Many builders narrow the argument through mapArg
 * before handing it to their page. A lazyRoute entry returns a wrapper element at once, and the
 * page's module is fetched when that wrapper is first drawn. Entries inside forOrganRole may
 * return null instead, so an unknown name and a refused role give the caller the same answer.
 */
import type { ReactNode } from 'react';
import type { RouteArgs } from '../platform/navigator';
import { PhoneLoginPage } from '../login/PhoneLoginPage';
import { LanchPage } from '../pages/LanchPage';
import { Tabs, type TabsArgs } from '../tabs/Tabs';
import { lazyRoute, type RouteBuilder } from './lazyPage';
import { PageBoundary } from './PageBoundary';
import { forOrganRole } from './organRoleRoute';

/**
 * Passes on the type of the table's entries, so a module that needs it can take it from here
 * without importing lazyPage itself; being a type, it leaves nothing at run time. A builder gets
 * the raw argument, undefined when the caller passed none, and has to answer synchronously:
 * onGenerateRoute compares the result with null straight away, so a null arriving through a
 * promise would come too late to stop the route. Returning null is how a builder says that nothing
 * opens, and forOrganRole relies on that.
 */
export type { RouteBuilder };

/** A map argument; any other (none, a text, a list) reads as absent. */
export function mapArg(args: RouteArgs | undefined): Record<string, any> | undefined {
  // The truthiness test comes first because typeof null is also "object", and arrays need their
  // own check for the same reason. So { id: 5 } passes, while null, "abc" and [1, 2] give
  // undefined. The result is the same object and not a copy: a page that changes it changes the
  // opener's map too. The cast checks no keys, so a page still has to expect missing or oddly
  // typed values. "/selectCityPro" wants a text and "/reSetPwd" takes the argument as it comes,
  // which is why those two entries do without this function.
  return args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, any>) : undefined;
}

/**
 * Building this table fetches no page chunk, since the import callbacks run only once a page is
 * drawn or preloaded. lazyRoute is called here, once per entry, because it creates the module
 * loader and the component type: repeated opens then share the loaded module. Called inside the
 * builder, it would give every call a new component type, which React mounts afresh with its state
 * lost. forOrganRole goes around lazyRoute and not inside it, so the stored role is read at each
 * open and a refused user fetches nothing.
 */
export const Routes = {
  /** Route name → page. A name missing here opens nothing. */
  routes: {
    // The splash, the login page and the main frame are in the entry; every other page is a
    // chunk of its own, fetched when first opened: add one with lazyRoute(import, render).
    '/lanchPage': () => <LanchPage />,
    '/tabs': (args) => <Tabs args={mapArg(args) as TabsArgs | undefined} />,
    '/phonelogin': () => <PhoneLoginPage />,
    '/StartPage': lazyRoute(() => import('../StartPage'), (m) => <m.StartPage />),
    '/forgetPwd': lazyRoute(() => import('../login/ForgetPwdPage'), (m) => <m.ForgetPwdPage />),
    '/code': lazyRoute(() => import('../login/CodePage'), (m, args) => <m.CodePage args={mapArg(args)} />),
    '/bindPhone': lazyRoute(() => import('../login/BindPhonePage'), (m, args) => <m.BindPhonePage args={mapArg(args)} />),
    '/chooseIdentity': lazyRoute(() => import('../pages/anthentication/ChooseIdentityPage'), (m, args) => <m.ChooseIdentityPage args={mapArg(args)} />),
    '/perfectDataPage': lazyRoute(() => import('../pages/anthentication/PerfectDataPage'), (m) => <m.PerfectDataPage />),
    '/agreement': lazyRoute(() => import('../login/AgreementPage'), (m, args) => <m.AgreementPage args={mapArg(args)} />),
    '/change': lazyRoute(() => import('../login/ChangePage'), (m) => <m.ChangePage />),
    '/setPwd': lazyRoute(() => import('../login/SetPwdPage'), (m) => <m.SetPwdPage />),
    '/reSetPwd': lazyRoute(() => import('../login/RestPwdPage'), (m, args) => <m.RestPwdPage args={args} />),
    '/image': lazyRoute(() => import('../widgets/ImagePage'), (m, args) => <m.ImagePage arguments={mapArg(args)} />),
    '/pictureOverview': lazyRoute(() => import('../widgets/PictureOverview'), (m) => <m.PictureOverview images={[]} initialIndex={0} />),
    '/searchRecoment': lazyRoute(() => import('../pages/recommend/SearchRecomends'), (m) => <m.SearchRecomendsPage />),
    '/chatIm': lazyRoute(() => import('./openChatIm'), (m, args) => m.chatImPage(mapArg(args))),
    '/chatList': lazyRoute(() => import('../pages/message/ChatListPage'), (m) => <m.ChatListRoutePage />),
    '/systemMessage': lazyRoute(() => import('../pages/message/systemMessage/SystemMessagePage'), (m) => <m.SystemMessagePage />),
    '/systemMessageDetails': lazyRoute(() => import('../pages/message/systemMessage/SystemMessageDetailsPage'), (m, args) => <m.SystemMessageDetailsPage notice={mapArg(args) ?? {}} />),
    '/mycollect': lazyRoute(() => import('../pages/message/interaction/MyCollectPage'), (m) => <m.MyCollectPage />),
    '/createCandidate': lazyRoute(() => import('../pages/candidateInformation/CreateCandidatePage'), (m, args) => <m.CreateCandidatePage arguments={mapArg(args)} />),
    '/candidateFirst': lazyRoute(() => import('../pages/candidateInformation/CandidateFirstPage'), (m, args) => <m.CandidateFirstPage arguments={mapArg(args)} />),
    '/candidateSecond': lazyRoute(() => import('../pages/candidateInformation/CandidateSecondPage'), (m, args) => <m.CandidateSecondPage arguments={mapArg(args)} />),
    '/candidateThird': lazyRoute(() => import('../pages/candidateInformation/CandidateThirdPage'), (m, args) => <m.CandidateThirdPage arguments={mapArg(args)} />),
    '/candidateFourth': lazyRoute(() => import('../pages/candidateInformation/CandidateFourthPage'), (m, args) => <m.CandidateFourthPage arguments={mapArg(args)} />),
    '/chooseEducation': lazyRoute(() => import('../pages/anthentication/ChooseEducation'), (m) => <m.ChooseEducationPage />),
    '/addPhotos': lazyRoute(() => import('../pages/candidateInformation/AddPhotosPage'), (m, args) => <m.AddPhotosPage arguments={mapArg(args)} />),
    '/mateSelectionExpectation': lazyRoute(() => import('../pages/anthentication/MateSelectionExpectation'), (m, args) => <m.MateSelectionExpectationPage arguments={mapArg(args)} />),
    '/perfectDataPageNext': lazyRoute(() => import('../pages/anthentication/PerfectDateNext'), (m, args) => <m.PerfectDateNextPage arguments={mapArg(args)} />),
    '/addHobby': lazyRoute(() => import('../pages/anthentication/AddHobby'), (m, args) => <m.AddHobbyPage arguments={mapArg(args)} />),
    '/findDetails': lazyRoute(() => import('../pages/find/FindDetails'), (m, args) => <m.FindDetails args={mapArg(args)} />),
    '/commentList': lazyRoute(() => import('../pages/find/CommentListPage'), (m, args) => <m.CommentListPage args={mapArg(args)} />),
    '/addDynamic': lazyRoute(() => import('../pages/find/AddDynamicPage'), (m, args) => <m.AddDynamicPage args={mapArg(args)} />),
    '/selectCityss': lazyRoute(() => import('../pages/recommend/citys/SelectCityPages'), (m, args) => <m.SelectCityPages args={mapArg(args)} />),
    '/recomenddetailslist': lazyRoute(() => import('../pages/recommend/detailsList/RecommendDetailsListPage'), (m, args) => <m.RecommendDetailsListPage args={mapArg(args)} />),
    '/recomenddetailsOraganRolelist': lazyRoute(() => import('../pages/recommend/detailsList/RecommendDetailsListPage'), (m, args) => <m.RecommendDetailsOraganRoleListPage args={mapArg(args)} />),
    '/chatPersonInfoDetails': lazyRoute(() => import('../pages/recommend/chatPerson/ChatPersonInfoDetailsPage'), (m, args) => <m.ChatPersonInfoDetailsPage args={mapArg(args)} />),
    '/album': lazyRoute(() => import('../pages/recommend/album/AlbumPage'), (m, args) => <m.AlbumPage args={mapArg(args)} />),
    '/allWorkList': lazyRoute(() => import('../pages/recommend/AllWorkList'), (m, args) => <m.AllWorkListPage args={mapArg(args)} />),
    '/searchAllWorkList': lazyRoute(() => import('../pages/recommend/ScreenAllWorkList'), (m) => <m.ScreenAllWorkListPage />),
    '/myFindList': lazyRoute(() => import('../pages/my/MyFindListPage'), (m) => <m.MyFindListPage />),
    '/findPersonInfo': lazyRoute(() => import('../pages/find/FindPersonInfoPage'), (m, args) => <m.FindPersonInfoPage args={mapArg(args)} />),
    '/otherFindList': lazyRoute(() => import('../pages/my/OtherFindListPage'), (m, args) => <m.OtherFindListPage args={mapArg(args)} />),
    '/selectCityPro': lazyRoute(() => import('../pages/recommend/city/SelectCityPro'), (m, args) => <m.SelectCityProPage city={typeof args === 'string' ? args : null} />),
    '/screen': lazyRoute(() => import('../pages/recommend/Screen'), (m, args) => <m.ScreenPage args={mapArg(args)} />),
    '/mycollectFun': lazyRoute(() => import('../pages/my/MyCollectFunListPage'), (m) => <m.MyCollectFunListPage />),
    '/messageInteract': lazyRoute(() => import('../pages/message/interaction/MessageInteractPage'), (m) => <m.MessageInteractPage />),
    '/set': lazyRoute(() => import('../pages/my/set/SetPage'), (m) => <m.SetPage />),
    '/accountAndSafe': lazyRoute(() => import('../pages/my/set/AccountAndSafePage'), (m) => <m.AccountAndSafePage />),
    '/skin': lazyRoute(() => import('../pages/my/set/SkinPage'), (m) => <m.SkinPage />),
    '/about': lazyRoute(() => import('../pages/my/set/AboutPage'), (m) => <m.AboutPage />),
    '/personInfo': lazyRoute(() => import('../pages/my/personInfo/PersonInfoPage'), (m) => <m.PersonInfoPage />),
    '/editPersonInfo': lazyRoute(() => import('../pages/my/personInfo/EditPersonInfoPage'), (m, args) => <m.EditPersonInfoPage args={mapArg(args)} />),
    '/myInfoPage': lazyRoute(() => import('../pages/my/personInfo/MyInfoPage'), (m) => <m.MyInfoPage />),
    '/editPhoneAndWx': lazyRoute(() => import('../pages/my/personInfo/EditPhoneAndWxPage'), (m) => <m.EditPhoneAndWxPage />),
    '/recommendDetails': lazyRoute(() => import('../pages/recommend/details/RecommendDetailsPage'), (m, args) => <m.RecommendDetailsPage args={mapArg(args)} />),
    '/reportPage': lazyRoute(() => import('../pages/recommend/ReportPage'), (m, args) => <m.ReportPage args={mapArg(args)} />),
    '/reportCommit': lazyRoute(() => import('../pages/recommend/ReportCommitPage'), (m, args) => <m.ReportCommitPage args={mapArg(args)} />),
    '/questionnaire': lazyRoute(() => import('../pages/my/question/QuestionairePage'), (m) => <m.QuestionairePage />),
    '/addQuestion': lazyRoute(() => import('../pages/my/question/AddQuestion'), (m) => <m.AddQuestion />),
    '/myquestionDetail': lazyRoute(() => import('../pages/my/question/MyQuestionDetail'), (m, args) => <m.MyQuestionDetail args={mapArg(args)} />),
    '/editQuestion': lazyRoute(() => import('../pages/my/question/EditQuestionPage'), (m, args) => <m.EditQuestionPage args={mapArg(args)} />),
    '/answerQuestion': lazyRoute(() => import('../pages/my/question/AnswerQuestionPage'), (m, args) => <m.AnswerQuestionPage args={mapArg(args)} />),
    '/answerDetails': lazyRoute(() => import('../pages/my/question/AnswerDetailsPage'), (m, args) => <m.AnswerDetailsPage args={mapArg(args)} />),
    '/mySummaryWallet': lazyRoute(() => import('../pages/my/wallet/MySummaryWalletPage'), (m) => <m.MySummaryWalletPage />),
    '/myWallet': lazyRoute(() => import('../pages/my/wallet/MyWalletPage'), (m) => <m.MyWalletPage />),
    '/recharge': lazyRoute(() => import('../pages/my/wallet/RechargePage'), (m, args) => <m.RechargePage args={mapArg(args)} />),
    '/choosePayWay': lazyRoute(() => import('../pages/my/wallet/ChoosePayWayPage'), (m, args) => <m.ChoosePayWayPage args={mapArg(args)} />),
    '/payResult': lazyRoute(() => import('../pages/my/wallet/PayResultPage'), (m, args) => <m.PayResultPage args={mapArg(args)} />),
    '/rechargeRecord': lazyRoute(() => import('../pages/my/wallet/RechargeRecordPage'), (m) => <m.RechargeRecordPage />),
    '/mySummaryWalletDetail': lazyRoute(() => import('../pages/my/wallet/MySummaryWalletDetailPage'), (m, args) => <m.MySummaryWalletDetailPage args={mapArg(args)} />),
    '/withdrawal': lazyRoute(() => import('../pages/my/wallet/WithdrawalPage'), (m, args) => <m.WithdrawalPage args={mapArg(args)} />),
    '/myGift': lazyRoute(() => import('../pages/my/gift/MyGiftPage'), (m) => <m.MyGiftPage />),
    '/setGift': lazyRoute(() => import('../pages/my/gift/SetGiftPage'), (m) => <m.SetGiftPage />),
    '/completeIdCard': lazyRoute(() => import('../pages/my/educationCertification/CompleteIdCardPage'), (m, args) => <m.CompleteIdCardPage args={mapArg(args)} />),
    '/handPage': lazyRoute(() => import('../pages/my/educationCertification/HandPage'), (m, args) => <m.HandPage args={mapArg(args)} />),
    '/educationCertification': forOrganRole('1', lazyRoute(() => import('../pages/my/educationCertification/EducationCertificationPage'), (m) => <m.EducationCertificationPage />)),
    '/certificationVerity': forOrganRole('1', lazyRoute(() => import('../pages/my/educationCertification/CertificationVerityPage'), (m, args) => <m.CertificationVerityPage args={mapArg(args)} />)),
    '/certificationDetails': forOrganRole('1', lazyRoute(() => import('../pages/my/educationCertification/CertificationVerityPage'), (m, args) => <m.CertificationDetailsPage args={mapArg(args)} />)),
    '/organManage': forOrganRole('2', lazyRoute(() => import('../pages/my/organ/OrganManagePage'), (m) => <m.OrganManagePage />)),
    '/addOrEditOrgan': forOrganRole('2', lazyRoute(() => import('../pages/my/organ/AddOrEditOrganPage'), (m, args) => <m.AddOrEditOrganPage args={mapArg(args)} />)),
    '/candidateList': forOrganRole('1', lazyRoute(() => import('../pages/my/organ/CandidateListPage'), (m) => <m.CandidateListPage />)),
    '/editcandidate': lazyRoute(() => import('../pages/my/candidate/EditCandidatePage'), (m, args) => <m.EditCandidatePage args={mapArg(args)} />),
    '/editCandidateInfo': lazyRoute(() => import('../pages/my/candidate/EditCandidateInfoPage'), (m, args) => <m.EditCandidateInfoPage args={mapArg(args)} />),
    '/candidateExpectationPage': lazyRoute(() => import('../pages/my/candidate/CandidateExpectationPage'), (m, args) => <m.CandidateExpectationPage args={mapArg(args)} />),
    '/myHopeDetail': lazyRoute(() => import('../pages/my/personInfo/MyHopeDetailPage'), (m) => <m.MyHopeDetailPage />),
    '/candidateInfoDetailPage': lazyRoute(() => import('../pages/my/candidate/CandidateInfoDetailPage'), (m, args) => <m.CandidateInfoDetailPage args={mapArg(args)} />),
    '/blindDate': lazyRoute(() => import('../pages/message/blindDate/BlindDatePage'), (m, args) => <m.BlindDatePage args={mapArg(args)} />),
    '/blindDateDetails': lazyRoute(() => import('../pages/message/blindDate/BlindDateDetailsPage'), (m, args) => <m.BlindDateDetailsPage args={mapArg(args)} />),
    '/dateSchedule': lazyRoute(() => import('../pages/my/dateSchedule/DateSchedulePage'), (m) => <m.DateSchedulePage />),
    '/dateScheduleDetails': lazyRoute(() => import('../pages/my/dateSchedule/DateScheduleDetailsPage'), (m, args) => <m.DateScheduleDetailsPage args={mapArg(args)} />),
    '/scheduleCancel': lazyRoute(() => import('../pages/my/dateSchedule/ScheduleCancelPage'), (m, args) => <m.ScheduleCancelPage args={mapArg(args)} />),
    '/dateScheduleManage': lazyRoute(() => import('../pages/my/dateSchedule/DateScheduleManagePage'), (m) => <m.DateScheduleManagePage />),
    '/schedleFeedBack': lazyRoute(() => import('../pages/my/dateSchedule/ScheduleFeedbackPage'), (m, args) => <m.ScheduleFeedbackPage args={mapArg(args)} />),
  } as Record<string, RouteBuilder>,

  /** The route generator: the page for a name, inside its error boundary, or null for a name not in the table. */
  onGenerateRoute(name: string, args: RouteArgs | undefined): ReactNode | null {
    // The table is an ordinary object, so a bare lookup would also find what it inherits from
    // Object.prototype: the name "constructor" would yield a function, and the next line would
    // call it as a builder. With the own-key check it gives undefined, like any name not listed.
    // Names must match exactly, with the leading slash, the case and the odd spellings: "/chatIm"
    // is found, "chatIm" and "/chatim" are not. Whoever renames a key must therefore rename it at
    // its callers too, and the Record<string, RouteBuilder> type accepts any string, so the
    // compiler won't point out a stale name.
    const builder = Object.prototype.hasOwnProperty.call(Routes.routes, name) ? Routes.routes[name] : undefined;
    // An unknown name skips the call, and "?? null" folds undefined into null, so one test is
    // enough below. For example, "/organManage" with a stored organRole of 1 gives null, because
    // "1" is not "2"; with 2, as number or text, it gives the page element. The builder runs here,
    // before any boundary exists, so an error thrown by the builder itself goes to the caller of
    // onGenerateRoute. Errors inside the page come later, when React draws the element, and those
    // do reach the boundary.
    const page = builder?.(args) ?? null;
    // Null must stay unwrapped: a PageBoundary around null is itself a non-null element, and the
    // caller could no longer tell a name that opens nothing from a page. Each generated page gets
    // its own boundary, whose failed flag is never set back, so the failure view stays until that
    // boundary is unmounted. A failed chunk fetch in lazyRoute doesn't end up there, as the
    // wrapper draws its retry button. "/chatIm" has a second stage, though: it loads ChatImPage
    // through React's lazy, and a failed import there throws into this boundary.
    return page === null ? null : <PageBoundary page={page} />;
  },
};
