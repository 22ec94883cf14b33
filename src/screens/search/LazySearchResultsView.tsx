import type { ComponentProps } from 'react';
import { lazyThemed } from '../../config/lazyThemed';
import { moduleLoader } from '../../lib/moduleLoader';
import { FailureNotice, type FailureText } from '../../lib/ui/FailureNotice';
import type { PartFallbackProps } from '../../lib/ui/lazyPart';
import type { SearchResultsView as View } from './SearchResultsView';

const RESULTS_FAILED_TEXT: FailureText = { om: "Bu'aan barbaachaa hin banamne.", ar: 'تعذّر عرض نتائج البحث.' };

type Props = ComponentProps<typeof View>;

function ResultsFallback({ status, retry }: Props & PartFallbackProps) {
  if (status === 'loading') return null;
  return <FailureNotice text={RESULTS_FAILED_TEXT} onRetry={retry} busy={status === 'retrying'} />;
}

// Results are shown only while a search is under way: load them (and MUI, which draws them) then.
const resultsCode = moduleLoader(() => import('./SearchResultsView'));
export const SearchResultsView = lazyThemed<Props>(() => resultsCode.load().then((m) => m.SearchResultsView), ResultsFallback);
