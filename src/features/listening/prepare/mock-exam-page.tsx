import type { RoutePageProps } from '../../../ui/navigator/route-entry';
import { MockExamEntry } from '../home/mock-exam-entry';
import './mock-exam-page.css';

/** The mock exam: for now a single empty card, without actions. */
export function MockExamPage(_props: RoutePageProps) {
  return (
    <div class="qor-mock-exam">
      <MockExamEntry />
    </div>
  );
}
