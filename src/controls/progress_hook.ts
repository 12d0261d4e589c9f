import { useEffect } from 'react';
import { useObservable } from '../lib/observable';
import type { LearningProgress } from '../models/learning_progress';
import { useAuthProvider } from '../providers/auth_provider';
import { getProgressService } from '../services/progress_service';

/** What the signed-in account has learnt, redrawn on each change; nothing while no one is signed in. */
export function useLearningProgress(): { email: string | null; progress: LearningProgress } {
  const email = useAuthProvider().currentUser?.email ?? null;
  const service = useObservable(getProgressService());
  useEffect(() => service.show(email), [service, email]);
  return { email, progress: service.of(email) };
}
