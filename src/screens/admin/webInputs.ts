/** The look of the browser's own date and time inputs in the admin dialogs. */
import { Colors, Fonts, Radius } from '../../widgets/AppTheme';

export const WEB_INPUT_STYLE = {
  height: 44,
  borderRadius: Radius.sm,
  border: `1.5px solid ${Colors.borderStrong}`,
  padding: '0 10px',
  fontSize: 16,
  // The app's face, not the browser's default for form controls.
  fontFamily: Fonts.regular,
  color: Colors.ink,
};
