import { useEffect, useState } from 'preact/hooks';
import { LoadingFrame } from '../../../ui/view-state/loading-frame';
import { useGrowingCount } from '../../../ui/controls/growing-count';
import { useForeground } from '../../../ui/lifecycle/use-foreground';
import { useModelAhead } from '../../../ui/view-state/model-ahead';
import { listenHomeAhead } from './listen-home-ahead';
import { useFrameStages } from '../../../ui/view-state/use-frame-stages';
import { useNavigator, usePrefetchRoutes } from '../../../ui/navigator/page-route-context';
import type { RoutePageProps } from '../../../ui/navigator/route-entry';
import { QorAppBar } from '../../../ui/controls/qor-app-bar';
import type { ListenHomeModel } from './listen-home-model';
import { PAPER_LIST_ROUTE } from './listen-home-model';
import { type IntervalCaller, useIntervalCaller } from '../../../ui/controls/interval-caller';
import { IntroVideos } from '../videos/intro-videos';
import { PaperCards } from './paper-cards';
import { SpecialList } from './special-list';
import { StatisticsCard } from './statistics-card';
import { Subtitle } from '../videos/subtitle';
import { TeachVideoList } from '../videos/teach-videos';
import type { TeachVideo } from '../models/teach-video';
import './listen-home-page.css';

/** Special rows drawn at first, and added each time the end of the page comes near. */
const SPECIAL_ROWS_STEP = 100;

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = (): void => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/**
 * The listening home: today's figures, the current papers as cards, the question-bank specials
 * and the special topic's videos. Coming back to the foreground after a hand-over to the host
 * reloads it once, with the content kept visible.
 */
export function ListenHomePage(_props: RoutePageProps) {
  const model = useModelAhead(listenHomeAhead);
  // Taps on the paper cards, and on the special rows, count once per interval.
  const paperCaller = useIntervalCaller();
  const specialCaller = useIntervalCaller();

  useForeground(() => void model.onResume());

  return (
    <div class="qor-listen-home qor-tap-only">
      <QorAppBar title="真题精听" />
      <div class="qor-listen-home__body">
        <LoadingFrame model={model} reloadOnTap>
          <ListenHomeContent
            model={model}
            paperCaller={paperCaller}
            specialCaller={specialCaller}
          />
        </LoadingFrame>
      </div>
    </div>
  );
}

interface ContentProps {
  model: ListenHomeModel;
  paperCaller: IntervalCaller;
  specialCaller: IntervalCaller;
}

function ListenHomeContent({ model, paperCaller, specialCaller }: ContentProps) {
  const navigator = useNavigator();
  const screenWidth = useScreenWidth();
  // The teaching videos go to the host. The past-paper list, once pushed, takes no tap until
  // it is in place, so a second tap on "更多试卷" or the "more" card acts on nothing.
  const videoCaller = useIntervalCaller();
  const { listenHome, special } = model;
  const toSelectPaper = (): void => void model.toSelectPaper(navigator);
  const toStudy = model.toStudy.bind(model);
  // The first frame draws what the learner sees first: the figures and the paper cards that
  // begin on screen. The cards beyond the screen's edge with the "more" card, then each section
  // below, follow one per frame.
  const stages = useFrameStages(4);
  // Once the content shows, the past-paper list's code loads when the browser is idle.
  usePrefetchRoutes(PAPER_LIST_ROUTE);

  // The host may list the specials by the hundred thousand: a list that long is drawn a few
  // screens at a time, as the learner scrolls toward its end, so the page still shows at once.
  const specialRows = useGrowingCount(model.specialItems.length, SPECIAL_ROWS_STEP);

  return (
    <div class="qor-listen-home__scroll" onScrollCapture={specialRows.onScrollCapture}>
      <div class="qor-listen-home__content">
        <StatisticsCard listenHome={listenHome} />
        <Subtitle title="真题听力试卷" actionText="更多试卷" action={toSelectPaper} />
        <PaperCards
          papers={listenHome.papers}
          screenWidth={screenWidth}
          caller={paperCaller}
          toStudy={toStudy}
          onMore={toSelectPaper}
          onScreenOnly={stages < 1}
        />
        {stages >= 2 && (
          <>
            <Subtitle title="真题专项练习" />
            <SpecialList
              items={model.specialItems.slice(0, specialRows.count)}
              caller={specialCaller}
              onTap={(item) => model.toSpecial(item)}
            />
          </>
        )}
        {stages >= 3 && <IntroVideos introVideos={special.introVideos} />}
        {stages >= 4 && (
          <>
            <TeachVideoList
              teachVideos={special.teachVideos}
              onTap={videoCaller.invoke((video: TeachVideo) => model.toTeachVideo(video))}
            />
            <div class="qor-listen-home__end">没有更多了哦</div>
          </>
        )}
      </div>
    </div>
  );
}
