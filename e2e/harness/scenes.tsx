import type { ComponentType } from 'react';
import { NavigatorScene } from './scenes/NavigatorScene';

/** Scenes by name, for ?scene=… */
export const scenes: Record<string, ComponentType> = {
  navigator: NavigatorScene,
};
