// A full-screen page about one open space: its title in the app bar, a heading, then the content or "no data".
import './ui.css';
import type { ReactNode } from 'react';
import { AppBar } from './AppBar';
import { NoData } from './progress';
import { StringUtils } from './text';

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
    <div className="checklist-screen">
      <AppBar title={StringUtils.getSafeString(title)} screenName={heading} onBack={onBack} />
      <div className="checklist-body">
        <h2 className="headline4 checklist-heading">{heading}</h2>
        {empty ? (
          <div className="checklist-empty">
            <NoData />
          </div>
        ) : (
          children
        )}
      </div>
    </div>
  );
}
