import { DESIGN_WIDTH, appHeight, appWidth } from './screen';
import { debugLog } from './log';

/** Screen metrics kept at start-up (the wallet pages read `screenWidth` and `px`). */
export const JRScreenFitTool = {
  physicalWidth: undefined as number | undefined,
  physicalHeight: undefined as number | undefined,
  dpr: undefined as number | undefined,
  screenWidth: undefined as number | undefined,
  /** Logical pixels per design unit, times 2. */
  px: undefined as number | undefined,

  initialize(): void {
    const dpr = window.devicePixelRatio || 1;
    JRScreenFitTool.dpr = dpr;
    JRScreenFitTool.physicalWidth = appWidth() * dpr;
    JRScreenFitTool.physicalHeight = appHeight() * dpr;
    JRScreenFitTool.screenWidth = JRScreenFitTool.physicalWidth / dpr;
    JRScreenFitTool.px = (JRScreenFitTool.screenWidth / DESIGN_WIDTH) * 2;
  },

  setStatusBarHeight(height: number): number {
    debugLog(`size = ${height}`);
    return height;
  },
};
