/*
 * Renders a page titled 团体购买计划 for a caller that must pass a `trainplanId`.
 */
import { PlainPage } from '../../widgets/PlainPage';

export function ConfirmedCoworkerListPage(_props: { trainplanId: string }) {
  return <PlainPage title="团体购买计划" />;
}
