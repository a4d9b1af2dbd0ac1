import type { ComponentType } from 'react';
import { ChatDatabaseScene } from './scenes/ChatDatabaseScene';
import { FeedScene } from './scenes/FeedScene';
import { NavigatorScene } from './scenes/NavigatorScene';
import { PickersScene } from './scenes/PickersScene';
import { KitLabScene } from './scenes/KitLabScene';
import { KitProfileScene } from './scenes/KitProfileScene';

/** Scenes by name, for ?scene=… */
export const scenes: Record<string, ComponentType> = {
  navigator: NavigatorScene,
  feed: FeedScene,
  chatDatabase: ChatDatabaseScene,
  pickers: PickersScene,
  kitLab: KitLabScene,
  kitProfile: KitProfileScene,
};
