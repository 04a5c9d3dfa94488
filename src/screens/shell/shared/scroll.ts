// The scroll metrics a pager reads from its list's container.
import type { ScrollMetrics } from '../../../components/ScrollPager';

export function metricsOf(event: Event): ScrollMetrics {
  const el = event.target as HTMLElement;
  return { scrollHeight: el.scrollHeight, scrollTop: el.scrollTop, clientHeight: el.clientHeight };
}
