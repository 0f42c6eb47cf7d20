// The first detail tab: figures with explanations, the usable-land bar, uses, on-site amenities,
// description and the links to the full survey.
import { type CSSProperties, useState } from 'react';
import { WayfoldColors } from '../../../../app/WayfoldColors';
import type { OpenSpaceWithAssessment } from '../../../../domain/assessment/OpenSpaceWithAssessment';
import { useNavigator } from '../../../../navigation/Navigator';
import { environmentAssessmentListPage, generalAssessmentListPage } from '../../../../navigation/pages';
import { Icon } from '../../../../ui/icons';
import { buildNetworkSvgImage } from '../../../../ui/images';
import { ExpandableText } from './ExpandableText';
import {
  areaText,
  capacityText,
  generatePercentage,
  getOpenSpaceUsage,
  isServiceListed,
  isServicePresent,
} from './generalTabRules';
import { ToolTipBalloon } from './ToolTipBalloon';
import './detail.css';

export const TOOLTIPS = {
  capacity:
    'The approximate capacity of an open space is calculated using the Sphere Standard which estimates 3.5 sq. m. per person.',
  totalArea:
    'The total area of an open space refers to the entire area of a flat land surface and the area occupied by vegetation (if any) or other structures existing within an open space.',
  usableArea:
    'The usable area of each open space is calculated by deducting the area occupied by vegetation, buildings and other structures from the total area of an open space',
} as const;

interface Popup {
  toolTipsMsg: string;
  anchor: HTMLElement;
}

const gap = (height: number) => <div style={{ height, flex: 'none' }} />;
const buildDividerMedium = () => gap(15);
const buildHeader = (text: string) => (
  <h2 className="headline2" style={{ margin: 0 }}>
    {text}
  </h2>
);

function FigureBlock(props: {
  label: string;
  value: string;
  toolTipsMsg: string;
  onInfo: (popup: Popup) => void;
  style?: CSSProperties;
}) {
  return (
    <div style={{ minWidth: 0, ...props.style }} data-figure={props.label}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <span
          className="figure-value"
          style={{
            fontSize: 20,
            fontWeight: 700,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {props.value}
        </span>
        <button
          type="button"
          className="detail-icon-button"
          aria-label={`About ${props.label}`}
          style={{ color: WayfoldColors.icon_color }}
          onClick={(event) => props.onInfo({ toolTipsMsg: props.toolTipsMsg, anchor: event.currentTarget })}
        >
          <Icon name="info" size={16} />
        </button>
      </div>
      <div className="bodyText2">{props.label}</div>
    </div>
  );
}

function ListTile(props: { name: string; icon: string; showTrailing: boolean; avaliable?: boolean }) {
  return (
    <div
      className="list-tile"
      data-available={props.showTrailing ? String(props.avaliable === true) : undefined}
      style={{ display: 'flex', alignItems: 'center', gap: 16, minHeight: 40 }}
    >
      <div style={{ width: 24, height: 24, flex: 'none' }}>{buildNetworkSvgImage(props.icon)}</div>
      <span className="bodyText1" style={{ flex: 1, minWidth: 0 }}>
        {props.name}
      </span>
      {props.showTrailing ? (
        <span style={{ marginLeft: 10 }}>
          {props.avaliable ? (
            <Icon name="checkCircle" size={20} color={WayfoldColors.green} label="Available" />
          ) : (
            <Icon name="cancel" size={20} color={WayfoldColors.red.primary} label="Not available" />
          )}
        </span>
      ) : null}
    </div>
  );
}

function LegendEntry({ share, label }: { share: number; label: string }) {
  const swatch = label.includes('Non') ? WayfoldColors.inactive_tab_text : WayfoldColors.green;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }} data-legend={label}>
      <div style={{ width: 18, height: 18, background: swatch, flex: 'none', marginTop: 2 }} />
      <div>
        <div className="headline6 legend-percentage">{generatePercentage(share, label)}</div>
        <div className="bodyText2">{label}</div>
      </div>
    </div>
  );
}

function LandUseGraph({ share }: { share: number }) {
  return (
    <div>
      {gap(30)}
      <div
        className="land-use-bar"
        data-share={share}
        style={{ height: 30, background: WayfoldColors.inactive_progress, overflow: 'hidden' }}
      >
        <div
          className="land-use-fill"
          style={{ width: `${share * 100}%`, height: '100%', background: WayfoldColors.green }}
        />
      </div>
      {gap(10)}
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <LegendEntry share={share} label="Usable area" />
        <LegendEntry share={share} label="Non Usable area" />
      </div>
    </div>
  );
}

function DetailLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="detail-link" onClick={onTap}>
      <span style={{ flex: 1 }}>{text}</span>
      <Icon name="arrowForward" size={20} />
    </button>
  );
}

export default function OpenSpaceGeneralTab({ openSpace }: { openSpace: OpenSpaceWithAssessment }) {
  const navigator = useNavigator();
  const [popup, setPopup] = useState<Popup | undefined>(undefined);
  const share = getOpenSpaceUsage(openSpace.totalArea, openSpace.usableArea);
  const services = (openSpace.services ?? []).filter((entry) => isServiceListed(entry.service?.name));

  return (
    <div className="detail-tab open-space-general-tab" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', gap: 8, paddingTop: 10 }}>
        <FigureBlock
          label="Capacity"
          value={capacityText(openSpace.capacity)}
          toolTipsMsg={TOOLTIPS.capacity}
          onInfo={setPopup}
          style={{ flex: 2 }}
        />
        <FigureBlock
          label="Total Area"
          value={areaText(openSpace.totalArea)}
          toolTipsMsg={TOOLTIPS.totalArea}
          onInfo={setPopup}
          style={{ flex: 3 }}
        />
      </div>
      {gap(10)}
      <FigureBlock
        label="Usable Area"
        value={areaText(openSpace.usableArea)}
        toolTipsMsg={TOOLTIPS.usableArea}
        onInfo={setPopup}
      />
      <LandUseGraph share={share} />
      {buildDividerMedium()}
      {buildHeader('Suggested Use')}
      {buildDividerMedium()}
      <div className="suggested-uses">
        {(openSpace.suggestedUse ?? []).map((entry, index) => (
          <ListTile
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the record shown
            key={index}
            name={entry.suggestedUse?.name ?? ''}
            icon={entry.suggestedUse?.icon ?? ''}
            showTrailing={false}
          />
        ))}
      </div>
      {buildDividerMedium()}
      {buildHeader('On-site Amenities')}
      {buildDividerMedium()}
      <div className="on-site-amenities">
        {services.map((entry, index) => (
          <ListTile
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the record shown
            key={index}
            name={entry.service?.name ?? ''}
            icon={entry.service?.icon ?? ''}
            showTrailing
            avaliable={isServicePresent(entry.description)}
          />
        ))}
      </div>
      {buildDividerMedium()}
      {buildHeader('Description')}
      {buildDividerMedium()}
      <ExpandableText text={openSpace.description ?? ''} />
      {buildDividerMedium()}
      <DetailLink
        text="View all attributes data"
        onTap={() => void navigator.push(generalAssessmentListPage(openSpace))}
      />
      <DetailLink
        text="Environment Checklist"
        onTap={() => void navigator.push(environmentAssessmentListPage(openSpace))}
      />
      {gap(70)}
      {popup ? <ToolTipBalloon {...popup} onClose={() => setPopup(undefined)} /> : null}
    </div>
  );
}
