/*
 * Types `window.harness` for callbacks evaluated in the page, as HarnessModules.
 */
import type { HarnessModules } from '../harness/expose';

declare global {
  interface Window {
    harness: HarnessModules;
  }
}
