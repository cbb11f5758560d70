import { accentCss } from '../../../ui/theme/appThemeConstants';

/** The cream of assistant bubbles and the edit panel. */
export const ASSISTANT_BUBBLE = accentCss;
/** The user's bubbles: the accent at half strength over the page. */
export const USER_TINT = 'rgba(121, 51, 255, 0.5)';
