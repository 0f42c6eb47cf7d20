// Every survey attribute of an open space in a numbered table.
import type { OpenSpaceWithAssessment } from '../../../domain/assessment/OpenSpaceWithAssessment';
import { buildAppBar } from '../../../ui/AppBar';
import { buildNoData } from '../../../ui/progress';
import { StringUtils } from '../../../ui/text';
import { generateRows } from '../generateRows';
import './attributeTable.css';

const screenStyle = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#FFFFFFFF',
} as const;
const headingStyle = { margin: '8px 16px 12px', textTransform: 'uppercase' } as const;

export function AttributeTable({ record }: { record: OpenSpaceWithAssessment | undefined }) {
  const rows = record ? generateRows(record.toJson()) : [];
  return (
    <div className="checklist-screen" style={screenStyle}>
      {buildAppBar(StringUtils.getSafeString(record?.title))}
      <div className="checklist-body" style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <h2 className="headline4" style={headingStyle}>
          General Information Checklist
        </h2>
        {rows.length === 0 ? (
          <div style={{ height: 200 }}>{buildNoData()}</div>
        ) : (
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
        )}
      </div>
    </div>
  );
}
