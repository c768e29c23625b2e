import type { RoutePageProps } from '../../../ui/navigator/route-entry';
import { MEOpenLiveItem } from '../home/me-item-shadow-background';
import './mock-exam-page.css';

/** The mock exam: for now a single empty card, without actions. */
export function MockExamPage(_props: RoutePageProps) {
  return (
    <div class="qor-mock-exam">
      <MEOpenLiveItem />
    </div>
  );
}
