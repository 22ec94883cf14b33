import './buttons.css';

/** A button with no look of its own, with press feedback and a keyboard focus ring (buttons.css). */
export const PLAIN_BUTTON = 'plain-button';
/** A plain button drawn round around a 24-pixel icon. */
export const ICON_BUTTON = 'plain-button icon-button';
