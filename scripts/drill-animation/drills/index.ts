import type { Drill } from '../drill';
import { dynamicWarmUp } from './dynamic_warm_up';
import { freezeAndAsk } from './freeze_and_ask';
import { inclusivePassingGame } from './inclusive_passing_game';
import { lightningToShelter } from './lightning_to_shelter';
import { rondoFourVOne } from './rondo_four_v_one';
import { sessionInZones } from './session_in_zones';

/** Every drill the app ships, each drawn to public/lib/videos/<name>.webm. */
export const drills: readonly Drill[] = [
  dynamicWarmUp,
  rondoFourVOne,
  lightningToShelter,
  inclusivePassingGame,
  sessionInZones,
  freezeAndAsk,
];
