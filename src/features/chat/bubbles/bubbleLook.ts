/** The cream of assistant bubbles and the edit panel. */
export const ASSISTANT_BUBBLE = '#FFF3CA';
/** The user's bubbles: the accent at half strength over the page. */
export const USER_TINT = 'rgba(121, 51, 255, 0.5)';
