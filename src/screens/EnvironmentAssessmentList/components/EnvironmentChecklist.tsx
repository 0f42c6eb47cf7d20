// The environment checklist of an open space: one question per row with a yes or no mark.

import { WayfoldColors } from '../../../app/WayfoldColors';
import type { OpenSpaceWithAssessment } from '../../../domain/assessment/OpenSpaceWithAssessment';
import { useT } from '../../../i18n/i18n.ts';
import { useNavigator } from '../../../navigation/index.ts';
import { ChecklistScreen } from '../../../ui/ChecklistScreen';
import { Icon } from '../../../ui/icons';
import { isYesAnswer } from '../isYesAnswer';
import './checklistItem.css';

/**
 * The answer shows as an icon with its own colour and a label in words, so it does not rest on
 * colour alone; data-answer carries it on the row.
 */
export function GeneralAssementListItem({ text, yes }: { text: string; yes: boolean }) {
  const t = useT();
  return (
    <div className="checklist-item" data-answer={yes ? 'yes' : 'no'}>
      <span className="bodyText1 checklist-item-text">{text}</span>
      <span className="checklist-item-mark">
        {yes ? (
          <Icon name="checkCircle" size={18} color={WayfoldColors.green} label={t('checklist.yes')} />
        ) : (
          <Icon name="cancel" size={18} color={WayfoldColors.red.primary} label={t('checklist.no')} />
        )}
      </span>
    </div>
  );
}

/**
 * Works without a record: the title is then undefined and the list is shown as empty. Leaving pops
 * the screen with false as its result.
 */
export function EnvironmentChecklist({ record }: { record: OpenSpaceWithAssessment | undefined }) {
  const t = useT();
  // A missing record and a record without questionData both become an empty array. Within an
  // entry, a missing question gives an empty text and a missing answer is marked as no.
  const entries = record?.questionData ?? [];
  const navigator = useNavigator();
  return (
    <ChecklistScreen
      title={record?.title}
      heading={t('checklist.environment')}
      empty={entries.length === 0}
      onBack={() => navigator.pop(false)}
    >
      {entries.map((entry, index) => (
        <GeneralAssementListItem
          // biome-ignore lint/suspicious/noArrayIndexKey: the checklist is fixed for the record shown
          key={index}
          text={entry.que ?? ''}
          yes={isYesAnswer(entry.ans)}
        />
      ))}
    </ChecklistScreen>
  );
}
