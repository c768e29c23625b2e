// One screen of the phone's stack: a module frame, over the host's study page for a study screen.
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { HostSimulator } from './host-simulator';
import type { Screen } from './simulator-store';
import type { StudyStandIn } from './study-stand-in';

function StudyPage({ study, onBack }: { study: StudyStandIn; onBack: () => void }) {
  return (
    <div class="sim-study" id="sim-study">
      <div class="sim-study__bar">
        <button onClick={onBack}>‹ 返回</button>
        <span>逐句精听（宿主学习页）</span>
      </div>
      <h2>{study.paperName ?? '未知试卷'}</h2>
      <p>{study.position}</p>
      <p class="sim-study__flags">{study.flags}</p>
      <ol>
        {study.articles.map((name, index) => (
          <li key={index}>{name}</li>
        ))}
      </ol>
      <div class="sim-study__player">▶ 00:00 ━━━━━━━━━━ 03:12</div>
    </div>
  );
}

export interface ScreenViewProps {
  simulator: HostSimulator;
  screen: Screen;
  covered: boolean;
}

export function ScreenView({ simulator, screen, covered }: ScreenViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The frame element belongs to the simulator (the bridge knows the module by it); the screen
  // only shows it (in its clipping box), after its own children, once: moving a frame in the page
  // would reload it.
  useLayoutEffect(() => {
    ref.current?.append(screen.frame.element.parentElement ?? screen.frame.element);
  }, [screen.frame]);
  const classes = [
    'sim-screen',
    screen.study && 'sim-screen--study',
    covered && 'sim-screen--covered',
  ];
  return (
    <div class={classes.filter(Boolean).join(' ')} ref={ref}>
      {screen.study && <StudyPage study={screen.study} onBack={() => simulator.back()} />}
    </div>
  );
}
