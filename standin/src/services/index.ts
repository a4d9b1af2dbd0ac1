import type { Standin } from '../standin';
import { registerAgreement } from './agreement';
import { registerAppConfig } from './appConfig';
import { registerAuth } from './auth';
import { registerCdn } from './cdn';
import { registerChat } from './chat';
import { registerFriend } from './friend';
import { registerFun } from './fun';
import { registerIdcard } from './idcard';
import { registerUpload } from './upload';
import { registerUserProfile } from './userProfile';

/** Every service of the stand-in; each registers its paths on the servers. */
export const services: ((standin: Standin) => void)[] = [registerCdn, registerChat, registerUpload, registerFriend, registerFun, registerAuth, registerIdcard, registerAgreement, registerAppConfig, registerUserProfile];
