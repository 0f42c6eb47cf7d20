/** A checklist answer counts as yes only when it is exactly "yes" in some letter case. */
export function isYesAnswer(answer: string | undefined): boolean {
  return answer?.toLowerCase() === 'yes';
}
