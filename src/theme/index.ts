/**
 * The theme, the one place screens take colours, type sizes and faces from. Paper's theme
 * (`paper_theme`), the fonts' loading (`fonts`) and the icons are the app shell's, not the screens'.
 */
export { argb, calendarColors, colors, dashboardColors, feeColors, scheme } from './colors';
export { FONT_FAMILIES, fontFamilyFor, type FontFamilyName } from './font_faces';
export { bodyFace, typeScale } from './type_scale';
