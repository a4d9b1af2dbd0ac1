import type { Standin } from '../standin';
import { registerAgreement } from './agreement';
import { registerAppointment } from './appointment';
import { registerAppConfig } from './appConfig';
import { registerAuth } from './auth';
import { registerBrowse } from './browse';
import { registerCandidate } from './candidate';
import { registerCdn } from './cdn';
import { registerEducation } from './education';
import { registerChat } from './chat';
import { registerChatDemo } from './chatDemo';
import { registerCommonWords } from './commonWords';
import { registerFriend } from './friend';
import { registerFun } from './fun';
import { registerFunInteract } from './funInteract';
import { registerIdcard } from './idcard';
import { registerInvestigation } from './investigation';
import { registerMessage } from './message';
import { registerOrgan } from './organ';
import { registerPerson } from './person';
import { registerChatRequests } from './chatRequests';
import { registerPlaceSearch } from './placeSearch';
import { registerServiceAgent } from './serviceAgent';
import { registerSystemMessage } from './systemMessage';
import { registerUpload } from './upload';
import { registerUserProfile } from './userProfile';
import { registerWallet } from './wallet';

/** Every service of the stand-in; each registers its paths on the servers. */
export const services: ((standin: Standin) => void)[] = [registerCdn, registerChat, registerChatDemo, registerServiceAgent, registerUpload, registerFriend, registerCandidate, registerFun, registerAuth, registerIdcard, registerAgreement, registerAppConfig,
  registerMessage, registerSystemMessage, registerFunInteract, registerBrowse, registerUserProfile,
  registerWallet, registerInvestigation, registerAppointment, registerPlaceSearch,
  registerCommonWords, registerPerson, registerEducation, registerOrgan, registerChatRequests];
