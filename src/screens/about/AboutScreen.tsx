import type { AboutActivity, RouteEntry } from '../../config';
import { useAppConfig } from '../../app/context';
import { ActivityScaffold } from '../scaffold/ActivityScaffold';

/** Who made the app and which version runs. */
export default function AboutScreen({ entry }: { entry: RouteEntry }) {
  const config = useAppConfig();
  const activity = config.resolveActivity(entry) as AboutActivity;
  return <ActivityScaffold activity={activity} body={null} />;
}
