/** The light and dark palette; the skin page sets `isDark`, every start begins light. */
const palette = {
  color3_8a: ['#333333', '#8A8A8A'],
  color666_999: ['#666666', '#999999'],
  color999_666: ['#999999', '#666666'],
  colorFontWhite_99: ['#FFFFFF', '#999999'],
  chatTipBg: ['#C7C7C7', '#1F1F1F'],
  bodyBg: ['#FFFFFF', '#000000'],
  itemBg: ['#FFFFFF', '#1F1F1F'],
  color255_000: ['#FFFFFF', '#000000'],
  coloreeee_bg31: ['#EEEEEE', '#1F1F1F'],
  tagBg: ['#F8F8F8', '#47485B'],
  bordere6_ee: ['#E6E6E6', '#161616'],
  borderColor: ['#E3E3E3', '#000000'],
} as const;

type Role = keyof typeof palette;

/**
 * The cast promises role properties that exist only once the loop below has defined them.
 */
const colors = { isDark: false } as { isDark: boolean } & { readonly [K in Role]: string };
for (const role of Object.keys(palette) as Role[]) {
  // The colour is chosen at each read: `bodyBg` gives '#FFFFFF', then '#000000' once `isDark` is
  // true. A string copied out earlier keeps its old colour.
  Object.defineProperty(colors, role, { get: () => palette[role][colors.isDark ? 1 : 0], enumerable: true });
}

export const ThemeColors = colors;
