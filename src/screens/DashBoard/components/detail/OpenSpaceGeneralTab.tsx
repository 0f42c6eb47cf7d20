// The first detail tab: figures with explanations, the usable-land bar, uses, on-site amenities,
// description and the links to the full survey.

import { type CSSProperties, useState } from 'react';
import { WayfoldColors } from '../../../../app/WayfoldColors';
import type { OpenSpaceWithAssessment } from '../../../../domain/assessment/OpenSpaceWithAssessment';
import { useT } from '../../../../i18n/i18n';
import { useNavigator, usePages } from '../../../../navigation/index.ts';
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
  type LandPart,
} from './generalTabRules';
import { ToolTipBalloon } from './ToolTipBalloon';
import './detail.css';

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
  const t = useT();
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
          aria-label={t('detail.about', { figure: props.label })}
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
  const t = useT();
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
            <Icon name="checkCircle" size={20} color={WayfoldColors.green} label={t('detail.available')} />
          ) : (
            <Icon
              name="cancel"
              size={20}
              color={WayfoldColors.red.primary}
              label={t('detail.notAvailable')}
            />
          )}
        </span>
      ) : null}
    </div>
  );
}

function LegendEntry({ share, part, label }: { share: number; part: LandPart; label: string }) {
  const swatch = part === 'nonUsable' ? WayfoldColors.inactive_tab_text : WayfoldColors.green;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }} data-legend={label}>
      <div style={{ width: 18, height: 18, background: swatch, flex: 'none', marginTop: 2 }} />
      <div>
        <div className="headline6 legend-percentage">{generatePercentage(share, part)}</div>
        <div className="bodyText2">{label}</div>
      </div>
    </div>
  );
}

function LandUseGraph({ share }: { share: number }) {
  const t = useT();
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
        <LegendEntry share={share} part="usable" label={t('detail.usableLegend')} />
        <LegendEntry share={share} part="nonUsable" label={t('detail.nonUsableLegend')} />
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
  const { environmentAssessmentListPage, generalAssessmentListPage } = usePages();
  const t = useT();
  const [popup, setPopup] = useState<Popup | undefined>(undefined);
  const share = getOpenSpaceUsage(openSpace.totalArea, openSpace.usableArea);
  const services = (openSpace.services ?? []).filter((entry) => isServiceListed(entry.service?.name));

  return (
    <div className="detail-tab open-space-general-tab" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', gap: 8, paddingTop: 10 }}>
        <FigureBlock
          label={t('detail.capacity')}
          value={capacityText(openSpace.capacity, t)}
          toolTipsMsg={t('detail.capacityTip')}
          onInfo={setPopup}
          style={{ flex: 2 }}
        />
        <FigureBlock
          label={t('detail.totalArea')}
          value={areaText(openSpace.totalArea, t)}
          toolTipsMsg={t('detail.totalAreaTip')}
          onInfo={setPopup}
          style={{ flex: 3 }}
        />
      </div>
      {gap(10)}
      <FigureBlock
        label={t('detail.usableArea')}
        value={areaText(openSpace.usableArea, t)}
        toolTipsMsg={t('detail.usableAreaTip')}
        onInfo={setPopup}
      />
      <LandUseGraph share={share} />
      {buildDividerMedium()}
      {buildHeader(t('detail.suggestedUse'))}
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
      {buildHeader(t('detail.onSiteAmenities'))}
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
      {buildHeader(t('detail.description'))}
      {buildDividerMedium()}
      <ExpandableText text={openSpace.description ?? ''} />
      {buildDividerMedium()}
      <DetailLink
        text={t('detail.allAttributes')}
        onTap={() => void navigator.push(generalAssessmentListPage(openSpace))}
      />
      <DetailLink
        text={t('detail.environmentChecklist')}
        onTap={() => void navigator.push(environmentAssessmentListPage(openSpace))}
      />
      {gap(70)}
      {popup ? <ToolTipBalloon {...popup} onClose={() => setPopup(undefined)} /> : null}
    </div>
  );
}
