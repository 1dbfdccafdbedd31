/** The candidate name of the exam setup, remembered across page loads. */

const CANDIDATE_NAME_KEY = 'candidate_name';

export function readCandidateName(): string {
  try {
    return localStorage.getItem(CANDIDATE_NAME_KEY) ?? '';
  } catch {
    return '';
  }
}

export function storeCandidateName(name: string): void {
  try {
    localStorage.setItem(CANDIDATE_NAME_KEY, name);
  } catch {
    // Storage refused (private mode, quota): the name is simply not remembered.
  }
}
