import type { Standin } from '../standin';
import { registerCdn } from './cdn';
import { registerChat } from './chat';
import { registerFriend } from './friend';
import { registerUpload } from './upload';

/** Every service of the stand-in; each registers its paths on the servers. */
export const services: ((standin: Standin) => void)[] = [registerCdn, registerChat, registerUpload, registerFriend];
