// How a report the server refused is explained to the person, in their language where the reason is
// one the app knows.
import type { MessageKey, Translate } from '../i18n/i18n.ts';

const fieldLabels: Record<string, MessageKey> = {
  title: 'reportForm.reportTitle',
  reported_by: 'reportForm.nameLabel',
  message: 'reportForm.messageLabel',
};

const tooLong = /^"(title|reported_by|message)" is longer than (\d+) characters$/;

export function refusalText(t: Translate, reason: string): string {
  const match = tooLong.exec(reason);
  const label = match?.[1] === undefined ? undefined : fieldLabels[match[1]];
  if (match && label) return t('reports.tooLong', { field: t(label), limit: Number(match[2]) });
  return t('reports.refused', { reason });
}
