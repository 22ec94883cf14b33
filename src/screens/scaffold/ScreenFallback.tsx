import { useLayoutEffect, useMemo, useRef } from 'react';
import { AppThemeContext, type Activity } from '../../config';
import { FailureNotice, type FailureText } from '../../lib/ui/FailureNotice';
import type { PartFallbackProps } from '../../lib/ui/lazyPart';
import { ICON_BUTTON } from '../../lib/ui/buttons';
import { Icon } from '../../lib/ui/icons';
import { useAppConfig, useNavEntry, useNavigator } from '../../navigation';
import { frameStyle } from './ActivityFrame';
import { AppBarTitle, useAppBarRaised } from './appBars';


const SCREEN_FAILED_TEXT: FailureText = { om: 'Fuulli kun hin banamne.', ar: 'تعذّر عرض هذه الصفحة.' };

const MAIN_STYLE = { flex: 1, minHeight: 0, overflowY: 'auto' } as const;

/**
 * The screen it stands for replaces this one: the focus, if it was in here
 * (on the retry button), goes to the new screen's title rather than to
 * nowhere.
 */
function useFocusToScreenTitle() {
  const rootRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const root = rootRef.current;
    return () => {
      const layer = root?.closest('[data-route]');
      if (!layer || !root?.contains(document.activeElement)) return;
      queueMicrotask(() => {
        const title = layer.querySelector('h1');
        if (!title || root.isConnected) return;
        title.setAttribute('tabindex', '-1');
        title.focus({ preventScroll: true });
      });
    };
  }, []);
  return rootRef;
}

/**
 * A screen that cannot be shown yet, or could not be shown: its app bar with
 * its title and the back button (where there is a screen to go back to), and
 * once it has failed, a short message with a retry. Plain elements only, none
 * of the parts a failing screen could have failed in (drawer, banner, search).
 */
export function ScreenFallback({ activity, status, retry }: { activity: Activity | undefined } & PartFallbackProps) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const { depth } = useNavEntry();
  const theme = (activity?.themeOverride ?? config.theme).theme;
  const style = useMemo(() => frameStyle(theme), [theme]);
  const rootRef = useFocusToScreenTitle();
  return (
    // The screen's own theme, as its frame would give it.
    <AppThemeContext.Provider value={theme}>
      <div ref={rootRef} style={style} data-screen-fallback={status}>
        <FallbackAppBar
          title={activity?.title ?? config.appName}
          language={activity ? activity.titleLanguage : config.appNameLanguage}
          onBack={depth > 0 ? () => void navigator.back() : undefined}
        />
        <main style={MAIN_STYLE}>
          {status !== 'loading' && <FailureNotice text={SCREEN_FAILED_TEXT} onRetry={retry} busy={status === 'retrying'} />}
        </main>
      </div>
    </AppThemeContext.Provider>
  );
}

function FallbackAppBar({ title, language, onBack }: { title: string; language: string | undefined; onBack: (() => void) | undefined }) {
  const raised = useAppBarRaised();
  return (
    <header className={raised ? 'app-bar app-bar-raised' : 'app-bar'}>
      <div className="app-bar-toolbar">
        {onBack && (
          <button type="button" className={ICON_BUTTON} aria-label="Back" onClick={onBack}>
            <Icon name="arrowBack" />
          </button>
        )}
        <AppBarTitle title={title} language={language} />
      </div>
    </header>
  );
}
