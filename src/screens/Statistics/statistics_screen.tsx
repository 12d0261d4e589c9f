import { LoadStateView } from '../../controls/load_state_view';
import { ScreenScaffold } from '../../controls/screen_scaffold';
import { useScreenLoad } from '../../controls/screen_hooks';
import { translate } from '../../texts/translate';
import { getDataProvider } from '../../providers/data_provider';
import { ImageService } from '../../services/image_service';
import { StatisticsService } from '../../services/statistics_service';
import './statistics_screen.css';

/** A counter's value, or null when it could not be read. */
type Count = number | null;

interface Counts {
  learningLibraryViews: Count;
  interactiveScenarioViews: Count;
  forumPostViews: Count;
}

const readable = (read: () => Promise<number>): Promise<Count> => read().catch(() => null);

/** Each counter is read on its own, so one that cannot be read leaves the others shown. */
async function readCounts(): Promise<Counts> {
  const learningLibraryViews = await readable(StatisticsService.getLearningLibraryViews);
  const interactiveScenarioViews = await readable(StatisticsService.getInteractiveScenarioViews);
  const forumPostViews = await readable(StatisticsService.getForumPostViews);
  return { learningLibraryViews, interactiveScenarioViews, forumPostViews };
}

function buildStatCard(color: string, value: Count, picture: string, title: string) {
  return (
    <div className="stat-card" key={title}>
      <div className="stat-card-tile" style={{ backgroundColor: `rgb(${color} / 0.1)` }}>
        <img src={ImageService.image(picture)} alt="" />
      </div>
      <div className="stat-card-text">
        <p className="stat-card-title">{title}</p>
        {value === null ? (
          // The one text here in the app's language, inside an English screen.
          <p className="stat-card-failure" lang={getDataProvider().currentLanguage}>
            {translate('count_could_not_be_read')}
          </p>
        ) : (
          <p className="stat-card-value">{String(value)}</p>
        )}
      </div>
    </div>
  );
}

/**
 * The three view counters of the device, read once per opening. Its texts are English in every
 * language, but for the one that says a counter could not be read.
 */
export function StatisticsScreen() {
  const load = useScreenLoad(readCounts);
  return (
    <ScreenScaffold picture="bg_3" title="Statistics" titleLang="en" scrollPanel={load.status === 'done'}>
      <LoadStateView state={load}>
        {(counts) => (
          <div className="statistics" lang="en">
            <h2 className="statistics-heading">Your Activity Statistics</h2>
            <p className="statistics-subheading">Track your learning progress</p>
            <div className="stat-cards">
              {buildStatCard(
                '31 53 235',
                counts.learningLibraryViews,
                'learning_icon',
                'Learning Library Items',
              )}
              {buildStatCard(
                '10 191 211',
                counts.interactiveScenarioViews,
                'interactive_icon',
                'Interactive Scenarios',
              )}
              {buildStatCard('255 107 107', counts.forumPostViews, 'forum_icon', 'Forum Posts')}
            </div>
          </div>
        )}
      </LoadStateView>
    </ScreenScaffold>
  );
}
