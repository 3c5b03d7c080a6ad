// English relative-time text ("5 minutes ago") from the app's one clock.
import { formatDistance } from 'date-fns';
import { clock } from '../../lib/clock';

export function timeAgo(at: Date): string {
  return formatDistance(at, clock.date(), { addSuffix: true });
}
