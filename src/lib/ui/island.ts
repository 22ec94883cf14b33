import { createContext, type ReactNode } from 'react';

/**
 * Wraps a part that loads after the first screen and is drawn with MUI (a
 * dialog of an outside client's stand-in, say), giving it the app's MUI
 * theme. The app root provides the wrapper; modules below the configuration
 * reach it through this context. Without a provider a part is drawn as is.
 */
export const IslandContext = createContext<(part: ReactNode) => ReactNode>((part) => part);
