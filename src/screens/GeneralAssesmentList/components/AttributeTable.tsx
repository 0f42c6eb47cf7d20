// Every survey attribute of an open space in a numbered table.

import type { OpenSpaceWithAssessment } from '../../../domain/assessment/OpenSpaceWithAssessment';
import { useT } from '../../../i18n/i18n.ts';
import { useNavigator } from '../../../navigation/index.ts';
import { ChecklistScreen } from '../../../ui/ChecklistScreen';
import { generateRows } from '../generateRows';
import './attributeTable.css';

/**
 * The record is optional because the screen can be opened without an argument; the title is then
 * undefined and the table has no rows.
 */
export function AttributeTable({ record }: { record: OpenSpaceWithAssessment | undefined }) {
  const t = useT();
  // Rows come from the record's JSON form and are rebuilt on each render. With no record the list
  // is empty, which ChecklistScreen is told through `empty`. Serials count up from 1 without gaps,
  // so they are unique and can serve as React keys below.
  const rows = record ? generateRows(record.toJson()) : [];
  const navigator = useNavigator();
  return (
    <ChecklistScreen
      title={record?.title}
      heading={t('checklist.general')}
      empty={rows.length === 0}
      onBack={() => navigator.pop(false)}
    >
      <table className="attribute-table">
        <thead>
          <tr>
            <th>{t('checklist.serialColumn')}</th>
            <th>{t('checklist.titleColumn')}</th>
            <th>{t('checklist.valueColumn')}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.serial}>
              <td>{row.serial}</td>
              <td>{row.label}</td>
              <td>{row.value}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </ChecklistScreen>
  );
}
