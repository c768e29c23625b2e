import type { RoutePageProps } from '../../managers/route_entry';
import { MEOpenLiveItem } from './widgets/me_item_shadow_background';
import './mock_exam_page.css';

/** The mock exam: for now a single empty card, without actions. */
export function MockExamPage(_props: RoutePageProps) {
  return (
    <div class="qor-mock-exam">
      <MEOpenLiveItem />
    </div>
  );
}
