// A full-screen page about one open space: its title in the app bar, a heading, then the content or "no data".
import type { ReactNode } from 'react';
import { buildAppBar } from './AppBar';
import { buildNoData } from './progress';
import { StringUtils } from './text';

const screenStyle = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#FFFFFFFF',
} as const;
const headingStyle = { margin: '8px 16px 12px', textTransform: 'uppercase' } as const;

export interface ChecklistScreenProps {
  title: string | undefined;
  heading: string;
  /** Shows "no data" in place of the children. */
  empty: boolean;
  onBack: () => void;
  children?: ReactNode;
}

export function ChecklistScreen({ title, heading, empty, onBack, children }: ChecklistScreenProps) {
  return (
    <div className="checklist-screen" style={screenStyle}>
      {buildAppBar(StringUtils.getSafeString(title), onBack)}
      <div className="checklist-body" style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <h2 className="headline4" style={headingStyle}>
          {heading}
        </h2>
        {empty ? <div style={{ height: 200 }}>{buildNoData()}</div> : children}
      </div>
    </div>
  );
}
