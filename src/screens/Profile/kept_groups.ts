import type { LearningLibraryModel } from '../../models/learning_library_model';
import type { KeptVideo } from '../../services/video_store';

/** Kept videos of one module, under the module's title as the library now names it. */
export interface KeptGroup {
  /** The module's title; empty for the videos of no module. */
  title: string;
  videos: KeptVideo[];
  bytes: number;
}

/**
 * The kept videos by module, in the library's order: a video belongs to the module that holds its
 * address now (so the titles follow the language), else to the one it was kept from, else to none,
 * whose group comes last.
 */
export function groupByModule(
  videos: readonly KeptVideo[],
  modules: readonly LearningLibraryModel[],
): KeptGroup[] {
  const groups = new Map<string, KeptGroup>();
  const order = (title: string) => {
    const at = modules.findIndex((module) => module.title === title);
    return title === '' ? Number.MAX_SAFE_INTEGER : at < 0 ? modules.length : at;
  };
  for (const video of videos) {
    const holder = modules.find((module) => module.content.some((item) => item.video === video.address));
    const title = holder?.title ?? video.module;
    const group = groups.get(title) ?? { title, videos: [], bytes: 0 };
    group.videos.push(video);
    group.bytes += video.bytes;
    groups.set(title, group);
  }
  return [...groups.values()].sort((a, b) => order(a.title) - order(b.title));
}
