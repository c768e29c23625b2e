/*
 * Draws the listening home from one `ListenHomePageModel`, which `ProviderWidget` creates and
 * `initHome` starts loading. The page component holds what must outlast a redraw of the content:
 * two tap limiters and a ref to the resume handler. The content builder refills that ref whenever
 * it runs, and a visibility listener calls it when the document becomes visible again. The content
 * component lays out the sections and turns taps into model calls, handing over the navigator
 * where choosing a paper needs it.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { ClassicQorLoading } from '../../../base/provider/classic_qor_loading';
import { ProviderWidget } from '../../../base/provider/provider_widget';
import { useNextFrame } from '../../../base/provider/use_next_frame';
import { useNavigator } from '../../managers/page_route_context';
import type { RoutePageProps } from '../../managers/route_entry';
import { ListenHomePagePlatform } from '../../platform/listen_home_page_platform';
import { SpecialPlatform } from '../../platform/special_platform';
import { QorAppBar } from '../../widget/qor_app_bar';
import { ListenHomePageModel } from './view_model/listen_home_page_model';
import { IntervalCaller } from './widgets/interval_caller';
import { IntroVideosWidget } from './widgets/intro_videos_widget';
import { ListenPaperCards } from './widgets/listen_paper_cards';
import { ListenSpecialList } from './widgets/listen_special_list';
import { ListenStatisticsCard } from './widgets/listen_statistics_card';
import { Subtitle } from './widgets/subtitle';
import { TeachVideosWidget } from './widgets/teach_videos_widget';
import './listen_home_page.css';

/** Taps on the paper cards, and on the special rows, count once per second. */
const TAP_INTERVAL_MS = 1000;

/**
 * Follows the window's width, so that a resize or a rotation redraws the caller with the new
 * value.
 */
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
  // Empty until the content builder first runs, so a return to the foreground before that does
  // nothing.
  const onResume = useRef<(() => void) | null>(null);
  // The state initialiser makes one limiter for each mounted page instead of one for each redraw.
  // Cards and special rows get separate limiters, so a tap on one kind does not hold back the
  // other.
  const [paperCaller] = useState(() => new IntervalCaller(TAP_INTERVAL_MS));
  const [specialCaller] = useState(() => new IntervalCaller(TAP_INTERVAL_MS));

  // Registered once per mount. Reading the ref when the event fires, not when the effect runs,
  // lets this one listener reach the handler of the latest build.
  useEffect(() => {
    const onVisibility = (): void => {
      if (document.visibilityState === 'visible') onResume.current?.();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);

  return (
    <div class="qor-listen-home">
      <QorAppBar title="真题精听" />
      <div class="qor-listen-home__body">
        <ProviderWidget
          create={() => new ListenHomePageModel(SpecialPlatform(), ListenHomePagePlatform())}
          onModelReady={(model) => model.initHome()}
          builder={(model) => (
            <ClassicQorLoading
              model={model}
              reloadModel={model}
              loadingTypeProvider={model}
              builder={(m) => {
                // Called on each return to visibility; whether a reload is due is left to the
                // model.
                onResume.current = () => void m.onResume();
                return (
                  <ListenHomeContent
                    model={m}
                    paperCaller={paperCaller}
                    specialCaller={specialCaller}
                  />
                );
              }}
            />
          )}
        />
      </div>
    </div>
  );
}

/**
 * The limiters come in from the page, so they would survive this component being unmounted and
 * built again.
 */
interface ContentProps {
  model: ListenHomePageModel;
  paperCaller: IntervalCaller;
  specialCaller: IntervalCaller;
}

function ListenHomeContent({ model, paperCaller, specialCaller }: ContentProps) {
  const navigator = useNavigator();
  const screenWidth = useScreenWidth();
  const { listenHome, special } = model;
  // Shared by the subtitle's action and the cards' `onMore`, so both lead to the same paper
  // selection.
  const toSelectPaper = (): void => void model.toSelectPaper(navigator);
  // Bound because the cards receive a bare function, and a detached method would lose its `this`.
  const toStudy = model.toStudy.bind(model);
  // The sections below the paper cards start below the fold: they follow one frame later.
  const rest = useNextFrame();

  return (
    <div class="qor-listen-home__scroll">
      <div class="qor-listen-home__content">
        <ListenStatisticsCard listenHome={listenHome} />
        <Subtitle title="真题听力试卷" actionText="更多试卷" action={toSelectPaper} />
        <ListenPaperCards
          papers={listenHome.papers}
          screenWidth={screenWidth}
          caller={paperCaller}
          toStudy={toStudy}
          onMore={toSelectPaper}
        />
        {rest && (
          <>
            <Subtitle title="真题专项练习" />
            <ListenSpecialList
              items={model.specialItems}
              caller={specialCaller}
              onTap={(item) => model.toSpecial(item)}
            />
            <IntroVideosWidget introVideos={special.introVideos} />
            <TeachVideosWidget
              teachVideos={special.teachVideos}
              onTap={(video) => model.toTeachVideo(video)}
            />
            <div class="qor-listen-home__end">没有更多了哦</div>
          </>
        )}
      </div>
    </div>
  );
}
