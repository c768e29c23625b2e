import type { VNode } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { RefreshController } from '../../../ui/controls/refresh-controller';
import { RefreshList } from '../../../ui/controls/refresh-list';
import { IntervalCaller } from '../../../ui/controls/interval-caller';
import { LoadingFrame } from '../../../ui/view-state/loading-frame';
import { useForeground } from '../../../ui/lifecycle/use-foreground';
import { useModel } from '../../../ui/view-state/use-model';
import { MyClass } from '../host-pages/my-class';
import type { ClassInfo } from '../records/class-info';
import { useStepwiseCount } from '../widgets/stepwise-count';
import { ClassItem } from './class-item';
import type { ClassListViewModel } from './class-list-view-model';
import './class-list-page.css';

/** Cards drawn in the first draw, and added after each frame: no task draws the whole list. */
const FIRST_CARDS = 2;

/** Ends a running pull-down refresh the way the model's load ended. */
function settle(model: ClassListViewModel, controller: RefreshController): void {
  if (model.isError) controller.refreshFailed();
  else if (!model.isBusy) controller.refreshCompleted();
}

function openCourseHome(info: ClassInfo): void {
  console.log('lc go class activity');
  void new MyClass(info).open();
}

/**
 * The class tab: the learner's classes as cards, refreshed by pulling down and, silently, on
 * every return to the foreground. The loading frame lies over the list, so a refresh keeps the
 * cards on screen.
 */
export function ClassListPage({
  model,
}: {
  /** The class list, owned and begun by the tab's page. */
  model: ClassListViewModel;
}) {
  useModel(model);
  const [controller] = useState(() => new RefreshController());

  const drawn = useStepwiseCount(model.data.length, FIRST_CARDS, FIRST_CARDS);
  useLayoutEffect(() => model.subscribe(() => settle(model, controller)), [model, controller]);

  useForeground(() => void model.refresh());

  // The cards drawn so far are the same elements while the model stays as it was: a step that
  // adds cards draws only those, and the cards before it redraw only when the model changes.
  const made = useRef<{ version: number; cards: Map<ClassInfo, VNode> } | null>(null);
  if (made.current?.version !== model.version) {
    made.current = { version: model.version, cards: new Map() };
  }
  const { cards } = made.current;
  const card = (info: ClassInfo): VNode => {
    let element = cards.get(info);
    if (!element) {
      element = (
        <ClassItem
          key={info.classStudentId}
          info={info}
          onTap={new IntervalCaller().invoke(openCourseHome)}
        />
      );
      cards.set(info, element);
    }
    return element;
  };

  return (
    <div class="qor-class-list">
      <RefreshList
        controller={controller}
        onRefresh={() => model.refresh()}
        class="qor-class-list__list"
      >
        <div class="qor-class-list__cards">{model.data.slice(0, drawn).map(card)}</div>
      </RefreshList>
      <div class="qor-class-list__frame">
        <LoadingFrame model={model} reloadOnTap />
      </div>
    </div>
  );
}
