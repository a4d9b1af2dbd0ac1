import type { ReactNode } from 'react';
import type { RouteArgs } from '../platform/navigator';
import { AgreementPage } from '../login/AgreementPage';
import { BindPhonePage } from '../login/BindPhonePage';
import { ChangePage } from '../login/ChangePage';
import { CodePage } from '../login/CodePage';
import { ForgetPwdPage } from '../login/ForgetPwdPage';
import { PhoneLoginPage } from '../login/PhoneLoginPage';
import { RestPwdPage } from '../login/RestPwdPage';
import { SetPwdPage } from '../login/SetPwdPage';
import { ChooseIdentityPage } from '../pages/anthentication/ChooseIdentityPage';
import { PerfectDataPage } from '../pages/anthentication/PerfectDataPage';
import { LanchPage } from '../pages/LanchPage';
import { StartPage } from '../StartPage';
import { SearchRecomendsPage } from '../pages/recommend/SearchRecomends';
import { ImagePage } from '../widgets/ImagePage';
import { PictureOverview } from '../widgets/PictureOverview';
import { Tabs, type TabsArgs } from '../tabs/Tabs';
import { AboutPage } from '../pages/my/set/AboutPage';
import { AccountAndSafePage } from '../pages/my/set/AccountAndSafePage';
import { SetPage } from '../pages/my/set/SetPage';
import { SkinPage } from '../pages/my/set/SkinPage';
import { EditPersonInfoPage } from '../pages/my/personInfo/EditPersonInfoPage';
import { EditPhoneAndWxPage } from '../pages/my/personInfo/EditPhoneAndWxPage';
import { MyInfoPage } from '../pages/my/personInfo/MyInfoPage';
import { PersonInfoPage } from '../pages/my/personInfo/PersonInfoPage';

/** Builds a page from the route's argument (absent when the caller passed none). */
export type RouteBuilder = (args: RouteArgs | undefined) => ReactNode;

/** Accepts only a map argument (or none). */
export function mapArg(args: RouteArgs | undefined): Record<string, any> | undefined {
  if (args === undefined || args === null) return undefined;
  if (typeof args !== 'object' || Array.isArray(args)) throw new TypeError('this page takes a map argument');
  return args as Record<string, any>;
}

export const Routes = {
  /** Route name → page. A name missing here opens nothing. */
  routes: {
    '/lanchPage': () => <LanchPage />,
    '/tabs': (args) => <Tabs args={args as TabsArgs | undefined} />,
    '/StartPage': () => <StartPage />,
    '/forgetPwd': () => <ForgetPwdPage />,
    '/code': (args) => <CodePage args={mapArg(args)} />,
    '/phonelogin': () => <PhoneLoginPage />,
    '/bindPhone': (args) => <BindPhonePage args={mapArg(args)} />,
    '/chooseIdentity': (args) => <ChooseIdentityPage args={mapArg(args)} />,
    '/perfectDataPage': () => <PerfectDataPage />,
    '/agreement': (args) => <AgreementPage args={mapArg(args)} />,
    '/change': () => <ChangePage />,
    '/setPwd': () => <SetPwdPage />,
    '/reSetPwd': (args) => <RestPwdPage args={args} />,
    '/image': (args) => <ImagePage arguments={mapArg(args)} />,
    '/pictureOverview': () => <PictureOverview images={[]} initialIndex={0} />,
    '/searchRecoment': () => <SearchRecomendsPage />,
    '/set': () => <SetPage />,
    '/accountAndSafe': () => <AccountAndSafePage />,
    '/skin': () => <SkinPage />,
    '/about': () => <AboutPage />,
    '/personInfo': () => <PersonInfoPage />,
    '/editPersonInfo': (args) => <EditPersonInfoPage args={mapArg(args)} />,
    '/myInfoPage': () => <MyInfoPage />,
    '/editPhoneAndWx': () => <EditPhoneAndWxPage />,
  } as Record<string, RouteBuilder>,

  /** The route generator: the page for a name, or null for a name not in the table. */
  onGenerateRoute(name: string, args: RouteArgs | undefined): ReactNode | null {
    const builder = Object.prototype.hasOwnProperty.call(Routes.routes, name) ? Routes.routes[name] : undefined;
    return builder ? builder(args) : null;
  },
};
