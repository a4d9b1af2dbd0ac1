/** The dimmed barrier behind the app's dialogs and sheets. */
export const DIM_BARRIER = 'rgba(0, 0, 0, 0.54)';
