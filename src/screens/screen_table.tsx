import { lazy, useState, type ComponentType } from 'react';
import type { PreparedScreen, ScreenTable } from '../navigation';
import { LoginScreen } from './Login/login_screen';
import { SplashScreen } from './Splash/splash_screen';

/**
 * A screen whose code is fetched when it is first opened, or ahead of that by `fetchAhead`. The
 * navigator waits for `prepare` before placing it, so it is drawn at once, never as a fallback.
 */
export function later<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & Required<PreparedScreen> & { fetchAhead: () => Promise<ComponentType<P>> } {
  let Loaded: ComponentType<P> | null = null;
  let arriving: Promise<ComponentType<P>> | null = null;
  const fetchAhead = () =>
    (arriving ??= load().then(
      (screen) => (Loaded = screen),
      (error: unknown) => {
        // A failed fetch is tried again on the next opening.
        arriving = null;
        throw error;
      },
    ));
  const prepare = () => (Loaded ? null : fetchAhead());
  // Drawn before its code is there (a first screen, say), it waits like any part that suspends.
  const Arriving = lazy(async () => ({ default: (await prepare()) ?? Loaded! }));
  function Later(props: P) {
    // Chosen once per screen, so a later drawing never swaps the component under the screen's state.
    const [Screen] = useState(() => Loaded ?? Arriving);
    return <Screen {...props} />;
  }
  return Object.assign(Later, { prepare, fetchAhead });
}

const ContentDetail = later(() =>
  import('./LearningLibrary/content_detail_screen').then((m) => m.ContentDetailScreen),
);

/**
 * Every screen by name. The splash and login screens are part of the first bundle; every other
 * screen's code arrives when it is first opened or fetched ahead, the item screen's with the module
 * screen's.
 */
export const screenTable: ScreenTable = {
  Splash: SplashScreen,
  Login: LoginScreen,
  // Fetched by the splash for a signed-in user, and by login once its form is used.
  Home: later(() => import('./Home/home_screen').then((m) => m.HomeScreen)),
  Forum: later(() => import('./Forum/forum_screen').then((m) => m.ForumScreen)),
  PostDetail: later(() => import('./Forum/post_detail_screen').then((m) => m.PostDetailScreen)),
  Statistics: later(() => import('./Statistics/statistics_screen').then((m) => m.StatisticsScreen)),
  LearningLibrary: later(() =>
    import('./LearningLibrary/learning_library_screen').then((m) => m.LearningLibraryScreen),
  ),
  LibraryDetail: later(() => {
    // Its item screen's code comes along, so that a tap on an item draws it at once.
    ContentDetail.fetchAhead().catch(() => undefined);
    return import('./LearningLibrary/library_detail_screen').then((m) => m.LibraryDetailScreen);
  }),
  ContentDetail,
  InteractiveScenarios: later(() =>
    import('./InteractiveScenarios/interactive_scenarios_screen').then((m) => m.InteractiveScenariosScreen),
  ),
  InteractiveScenarioStart: later(() =>
    import('./InteractiveScenarios/interactive_scenario_start_screen').then(
      (m) => m.InteractiveScenarioStartScreen,
    ),
  ),
  InteractiveScenarioQuestions: later(() =>
    import('./InteractiveScenarios/interactive_scenario_questions_screen').then(
      (m) => m.InteractiveScenarioQuestionsScreen,
    ),
  ),
  PersonalizedLearning: later(() =>
    import('./PersonalizedLearning/personalized_learning_screen').then((m) => m.PersonalizedLearningScreen),
  ),
  PersonalizedLearningQuestions: later(() =>
    import('./PersonalizedLearning/personalized_learning_questions_screen').then(
      (m) => m.PersonalizedLearningQuestionsScreen,
    ),
  ),
  PersonalizedLearningFinal: later(() =>
    import('./PersonalizedLearning/personalized_learning_final_screen').then(
      (m) => m.PersonalizedLearningFinalScreen,
    ),
  ),
  Profile: later(() => import('./Profile/profile_screen').then((m) => m.ProfileScreen)),
  LanguageSelection: later(() =>
    import('./LanguageSelection/language_selection_screen').then((m) => m.LanguageSelectionScreen),
  ),
  OfflineVideos: later(() => import('./Profile/offline_videos_screen').then((m) => m.OfflineVideosScreen)),
  Search: later(() => import('./Search/search_screen').then((m) => m.SearchScreen)),
};
