import type { AppTheme } from '../config';
import './base.css';

/**
 * The body's look from the theme: the body 1 text role (line height 1.5) in
 * the text colour on the background, white when printed.
 */
export function baseStyleSheet(theme: AppTheme): string {
  const text = theme.textTheme.body1;
  const { background } = theme.colors;
  return [
    `body{color:${theme.colors.text};font-family:${text.fontFamily};font-size:${text.fontSize / 16}rem;` +
      `font-weight:${text.fontWeight};font-style:${text.fontStyle};line-height:1.5;background-color:${background};}`,
    `@media print{body{background-color:#fff;}}`,
    `body::backdrop{background-color:${background};}`,
  ].join('');
}
