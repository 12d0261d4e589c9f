import type { Drill } from '../drill';
import { dynamicWarmUp } from './dynamic_warm_up';
import { rondoFourVOne } from './rondo_four_v_one';

/** Every drill the app ships, each drawn to public/lib/videos/<name>.webm. */
export const drills: readonly Drill[] = [dynamicWarmUp, rondoFourVOne];
