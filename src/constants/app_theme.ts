// Colour roles of the active preset; grown by the design system.
export const AppTheme = {
  background: '#0B0B14',
  textPrimary: '#FFFFFF',
};
