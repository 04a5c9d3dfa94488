// The scroll metrics a pager reads from its list's container.
export { metricsOf } from '../../../components/ScrollPager';
