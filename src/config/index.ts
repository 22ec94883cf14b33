export * from './activity';
export * from './appBarAction';
export * from './appConfig';
export { appConfig, FACEBOOK_BANNER, FACEBOOK_INTERSTITIAL } from './content';
export { ERROR_PAGE } from './pageTitles';
export * from './theme';
export { valueEquals } from './values';
export * from './themeContext';
