/** Emptiness tests of the picker kit and the division table. */
export const PicketUtil = {
  /** Present and not blank after trimming. */
  strNoEmpty(text: string | null | undefined): text is string {
    return text != null && text.trim() !== '';
  },

  /** Absent or blank after trimming. */
  strEmpty(text: string | null | undefined): boolean {
    return !PicketUtil.strNoEmpty(text);
  },

  /** Absent or without entries. */
  mapEmpty(map: Readonly<Record<string, unknown>> | ReadonlyMap<unknown, unknown> | null | undefined): boolean {
    if (map == null) return true;
    return map instanceof Map ? map.size === 0 : Object.keys(map).length === 0;
  },
};
