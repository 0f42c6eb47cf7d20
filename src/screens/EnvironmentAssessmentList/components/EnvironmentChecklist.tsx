// The environment checklist of an open space: one question per row with a yes or no mark.
import { WayfoldColors } from '../../../app/WayfoldColors';
import type { OpenSpaceWithAssessment } from '../../../domain/assessment/OpenSpaceWithAssessment';
import { buildAppBar } from '../../../ui/AppBar';
import { Icon } from '../../../ui/icons';
import { buildNoData } from '../../../ui/progress';
import { StringUtils } from '../../../ui/text';
import { isYesAnswer } from '../isYesAnswer';
import './checklistItem.css';

const screenStyle = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#FFFFFFFF',
} as const;
const headingStyle = { margin: '8px 16px 12px', textTransform: 'uppercase' } as const;

export function GeneralAssementListItem({ text, yes }: { text: string; yes: boolean }) {
  return (
    <div className="checklist-item" data-answer={yes ? 'yes' : 'no'}>
      <span className="bodyText1" style={{ flex: 1, minWidth: 0 }}>
        {text}
      </span>
      <span
        style={{ width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {yes ? (
          <Icon name="checkCircle" size={18} color={WayfoldColors.green} label="Yes" />
        ) : (
          <Icon name="cancel" size={18} color={WayfoldColors.red.primary} label="No" />
        )}
      </span>
    </div>
  );
}

export function EnvironmentChecklist({ record }: { record: OpenSpaceWithAssessment | undefined }) {
  const entries = record?.questionData ?? [];
  return (
    <div className="checklist-screen" style={screenStyle}>
      {buildAppBar(StringUtils.getSafeString(record?.title))}
      <div className="checklist-body" style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <h2 className="headline4" style={headingStyle}>
          Envionment Assesment
        </h2>
        {entries.length === 0 ? (
          <div style={{ height: 200 }}>{buildNoData()}</div>
        ) : (
          entries.map((entry, index) => (
            <GeneralAssementListItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the checklist is fixed for the record shown
              key={index}
              text={entry.que ?? ''}
              yes={isYesAnswer(entry.ans)}
            />
          ))
        )}
      </div>
    </div>
  );
}
