import type { ComponentProps } from 'react';
import { moduleLoader } from '../../lib/moduleLoader';
import { FailureNotice, type FailureText } from '../../lib/ui/FailureNotice';
import { lazyPart, type PartFallbackProps } from '../../lib/ui/lazyPart';
import type { SearchResultsView as View } from './SearchResultsView';

const RESULTS_FAILED_TEXT: FailureText = { om: "Bu'aan barbaachaa hin banamne.", ar: 'تعذّر عرض نتائج البحث.' };

type Props = ComponentProps<typeof View>;

function ResultsFallback({ status, retry }: Props & PartFallbackProps) {
  if (status === 'loading') return null;
  return <FailureNotice text={RESULTS_FAILED_TEXT} onRetry={retry} busy={status === 'retrying'} />;
}

// Results are shown only while a search is under way; the search bar loads them when it opens.
const resultsCode = moduleLoader(() => import('./SearchResultsView'));
export const SearchResultsView = lazyPart<Props>(() => resultsCode.load().then((m) => m.SearchResultsView), ResultsFallback);
