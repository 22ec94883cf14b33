import type { CustomPageActivity, RouteEntry } from '../../config';
import { useAppConfig } from '../../app/context';
import { ActivityScaffold } from '../scaffold/ActivityScaffold';

/** A custom page: its local HTML page in the activity frame. */
export default function CustomPageScreen({ entry }: { entry: RouteEntry }) {
  const config = useAppConfig();
  const activity = config.resolveActivity(entry) as CustomPageActivity;
  return <ActivityScaffold activity={activity} body={null} />;
}
