import type { ApiService } from '../../services/apiService';
import { passThrough, type Outcome } from '../outcome';

/** What the safety team reads: both fields, labelled, exactly as typed. */
export function incidentDetails(category: string, description: string): string {
  return `Offense Category: ${category}\nDetailed Description: ${description}`;
}

/** A security incident for the safety team; it names no member, so "reported_id" is 0. */
export async function reportIncident(
  api: ApiService,
  category: string,
  description: string,
): Promise<Outcome<true>> {
  const outcome = await passThrough(
    (watch) => api.reportUser('other', incidentDetails(category, description), undefined, watch),
    () => true as const,
  );
  if (outcome.kind === 'offline' || outcome.kind === 'unreadable') {
    console.log(`Report incident error: ${outcome.detail}`);
  }
  return outcome;
}
