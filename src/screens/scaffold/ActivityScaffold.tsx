import { useMemo, type ReactNode } from 'react';
import type { Activity as ActivityModel } from '../../config';
import { SearchResultsView } from '../search/LazySearchResultsView';
import { useSearchUnderWay } from '../search/searchUnderWay';
import { ActivityAppBar } from './appBars';
import { ActivityFrame } from './ActivityFrame';
import { CrossFade } from './CrossFade';
import { useFrame } from './FrameContext';

const MAIN_STYLE = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

function FixedBody({ activity, body }: { activity: ActivityModel; body: ReactNode }) {
  const { searchResults } = useFrame();
  const searching = useSearchUnderWay(searchResults);
  const resultsView = useMemo(() => <SearchResultsView state={searchResults} dense={false} />, [searchResults]);
  return (
    <>
      <ActivityAppBar title={activity.title} titleLanguage={activity.titleLanguage} navigationType={activity.navigationType} actions={activity.shownAppBarActions} />
      <main style={MAIN_STYLE}>
        <CrossFade
          showSecond={searching}
          first={body}
          second={resultsView}
        />
      </main>
    </>
  );
}

/** The frame with the fixed app bar above the activity's body. */
export function ActivityScaffold({ activity, body }: { activity: ActivityModel; body: ReactNode }) {
  return (
    <ActivityFrame activity={activity}>
      <FixedBody activity={activity} body={body} />
    </ActivityFrame>
  );
}
