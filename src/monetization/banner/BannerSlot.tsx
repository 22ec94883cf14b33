import type { Activity } from '../../config';

/** The banner slot of an activity's bottom area; zero size until banners are set up. */
export function BannerSlot(_props: { activity: Activity }) {
  return null;
}
