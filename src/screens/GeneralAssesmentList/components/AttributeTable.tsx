// Every survey attribute of an open space in a numbered table.
import type { OpenSpaceWithAssessment } from '../../../domain/assessment/OpenSpaceWithAssessment';
import { ChecklistScreen } from '../../../ui/ChecklistScreen';
import { generateRows } from '../generateRows';
import './attributeTable.css';

export function AttributeTable({ record }: { record: OpenSpaceWithAssessment | undefined }) {
  const rows = record ? generateRows(record.toJson()) : [];
  return (
    <ChecklistScreen title={record?.title} heading="General Information Checklist" empty={rows.length === 0}>
      <table className="attribute-table">
        <thead>
          <tr>
            <th>S.N</th>
            <th>Title</th>
            <th>Value</th>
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
