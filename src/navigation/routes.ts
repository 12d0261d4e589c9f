import type { ForumPost } from '../models/forum_model';
import type { InteractiveScenarioModel } from '../models/interactive_scenario_model';
import type { Content, LearningLibraryModel } from '../models/learning_library_model';

type NoArgs = Record<never, never>;

/** Every screen of the app by name, with the arguments it is opened with. */
export interface ScreenArgs {
  Splash: NoArgs;
  Login: NoArgs;
  Home: NoArgs;
  Forum: NoArgs;
  PostDetail: { post: ForumPost };
  Statistics: NoArgs;
  LearningLibrary: NoArgs;
  LibraryDetail: { module: LearningLibraryModel };
  ContentDetail: { content: Content };
  InteractiveScenarios: NoArgs;
  InteractiveScenarioStart: { scenario: InteractiveScenarioModel };
  InteractiveScenarioQuestions: { scenario: InteractiveScenarioModel };
  PersonalizedLearning: NoArgs;
  PersonalizedLearningQuestions: NoArgs;
  PersonalizedLearningFinal: { totalScore: number };
  Profile: NoArgs;
  LanguageSelection: NoArgs;
  OfflineVideos: NoArgs;
  Search: NoArgs;
}

export type ScreenName = keyof ScreenArgs;

/** The screens that are opened without arguments. */
export type NoArgScreen = { [N in ScreenName]: NoArgs extends ScreenArgs[N] ? N : never }[ScreenName];

/** A screen to open: its name alone when it takes no arguments, else its name with its arguments. */
export type Route = NoArgScreen | { [N in ScreenName]: { name: N; args: ScreenArgs[N] } }[ScreenName];

export function routeName(route: Route): ScreenName {
  return typeof route === 'string' ? route : route.name;
}

export function routeArgs(route: Route): object {
  return typeof route === 'string' ? {} : route.args;
}
