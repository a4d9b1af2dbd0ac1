import type { ComponentType } from 'react';
import { NavigatorScene } from './scenes/NavigatorScene';
import { PickersScene } from './scenes/PickersScene';

/** Scenes by name, for ?scene=… */
export const scenes: Record<string, ComponentType> = {
  navigator: NavigatorScene,
  pickers: PickersScene,
};
