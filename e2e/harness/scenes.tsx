import type { ComponentType } from 'react';
import { FeedScene } from './scenes/FeedScene';
import { ChatDatabaseScene } from './scenes/ChatDatabaseScene';
import { NavigatorScene } from './scenes/NavigatorScene';
import { PickersScene } from './scenes/PickersScene';
import { WindowedListScene } from './scenes/WindowedListScene';
import { KitLabScene } from './scenes/KitLabScene';
import { KitProfileScene } from './scenes/KitProfileScene';
import { ChooseIdentityScene, PerfectDataScene, PhoneLoginScene } from './scenes/LoginScenes';
import { CandidateEntryScene } from './scenes/CandidateScenes';
import { SignatureScene } from './scenes/SignatureScene';

/** Scenes by name, for ?scene=… */
export const scenes: Record<string, ComponentType> = {
  navigator: NavigatorScene,
  chatDatabase: ChatDatabaseScene,
  feed: FeedScene,
  pickers: PickersScene,
  windowedList: WindowedListScene,
  kitLab: KitLabScene,
  kitProfile: KitProfileScene,
  phoneLogin: PhoneLoginScene,
  perfectData: PerfectDataScene,
  chooseIdentity: ChooseIdentityScene,
  candidateEntry: CandidateEntryScene,
  signature: SignatureScene,
};
