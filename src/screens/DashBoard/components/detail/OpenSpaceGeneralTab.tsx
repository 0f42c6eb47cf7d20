// The first detail tab: figures with explanations, the usable-land bar, uses, on-site amenities,
// description and the links to the full survey.

import { useState } from 'react';
import { WayfoldColors } from '../../../../app/WayfoldColors';
import type { OpenSpaceWithAssessment } from '../../../../domain/assessment/OpenSpaceWithAssessment';
import { useT } from '../../../../i18n/i18n';
import { surveyValueName } from '../../../../i18n/surveyValueName.ts';
import { useNavigator, usePages } from '../../../../navigation/index.ts';
import { Icon } from '../../../../ui/icons';
import { NetworkSvgImage } from '../../../../ui/images';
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

/**
 * What an open balloon needs: its text and the info button that was pressed. The tab holds at most
 * one of these, so pressing another info button replaces the balloon's content rather than opening
 * a second one.
 */
interface Popup {
  toolTipsMsg: string;
  /**
   * A live DOM element, not a copied position.
   */
  anchor: HTMLElement;
}

/** Space between the tab's parts: 10, 15 (the medium divider), 30 or 70 high. */
const Gap = ({ size }: { size: 10 | 15 | 30 | 70 }) => <div className={`general-gap-${size}`} />;
const DividerMedium = () => <Gap size={15} />;
const Header = ({ text }: { text: string }) => <h2 className="headline2 general-header">{text}</h2>;

/**
 * A figure with its caption and an info button. The block keeps no state: a press passes the tip
 * and the button up through onInfo, and the tab shows the balloon. The label has three uses:
 * caption, data attribute and part of the button's spoken name.
 */
function FigureBlock(props: {
  label: string;
  value: string;
  toolTipsMsg: string;
  /**
   * Called inside the click handler, where event.currentTarget is still the button; React clears
   * it once the handler has finished, so the element is read there and not later.
   */
  onInfo: (popup: Popup) => void;
  /** Its share of the row it stands in, when it shares one. */
  grow?: 2 | 3;
}) {
  const t = useT();
  return (
    <div className="figure-block" data-grow={props.grow} data-figure={props.label}>
      <div className="figure-line">
        <span className="figure-value">{props.value}</span>
        <button
          type="button"
          className="detail-icon-button figure-info"
          aria-label={t('detail.about', { figure: props.label })}
          onClick={(event) => props.onInfo({ toolTipsMsg: props.toolTipsMsg, anchor: event.currentTarget })}
        >
          <Icon name="info" size={16} />
        </button>
      </div>
      <div className="bodyText2">{props.label}</div>
    </div>
  );
}

/**
 * Serves both lists of the tab. Suggested uses pass showTrailing false and get neither a mark nor
 * the data-available attribute, since React omits an attribute whose value is undefined. On-site
 * amenities get a check or a cross, and an undefined avaliable counts as not available. The name
 * is translated only for display, and an unknown one is shown as written.
 */
function ListTile(props: { name: string; icon: string; showTrailing: boolean; avaliable?: boolean }) {
  const t = useT();
  return (
    <div
      className="list-tile"
      data-available={props.showTrailing ? String(props.avaliable === true) : undefined}
    >
      <div className="list-tile-icon">
        <NetworkSvgImage url={props.icon} />
      </div>
      <span className="bodyText1 list-tile-name">{surveyValueName(props.name, t)}</span>
      {props.showTrailing ? (
        <span className="list-tile-mark">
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

/**
 * Both entries receive the same usable share; part decides whether it or its complement is
 * printed. A share of 0.25 gives "25.00%" for usable and (0.25 - 1) * -100 = "75.00%" for
 * nonUsable, so the two come from one number.
 */
function LegendEntry({ share, part, label }: { share: number; part: LandPart; label: string }) {
  return (
    <div className="legend-entry" data-legend={label}>
      <div className="legend-swatch" data-part={part} />
      <div>
        <div className="headline6 legend-percentage">{generatePercentage(share, part)}</div>
        <div className="bodyText2">{label}</div>
      </div>
    </div>
  );
}

/**
 * Expects a share from 0 to 1, which getOpenSpaceUsage guarantees; the bar's width is that share
 * as a percentage. A share of 0 draws an empty bar with "0.00%" and "100.00%", and this is also
 * what appears when an area is missing or cannot be parsed.
 */
function LandUseGraph({ share }: { share: number }) {
  const t = useT();
  return (
    <div>
      <Gap size={30} />
      <div className="land-use-bar" data-share={share}>
        <div className="land-use-fill" style={{ width: `${share * 100}%` }} />
      </div>
      <Gap size={10} />
      <div className="legend">
        <LegendEntry share={share} part="usable" label={t('detail.usableLegend')} />
        <LegendEntry share={share} part="nonUsable" label={t('detail.nonUsableLegend')} />
      </div>
    </div>
  );
}

/**
 * A real button rather than an anchor, because the target is a page pushed on the navigator and
 * has no address here.
 */
function DetailLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="detail-link" onClick={onTap}>
      <span className="detail-link-text">{text}</span>
      <Icon name="arrowForward" size={20} />
    </button>
  );
}

/**
 * Derives its figures from the record on each render and keeps no state but the open balloon. A
 * missing list is treated as empty, so its header stays with nothing beneath it.
 */
export default function OpenSpaceGeneralTab({ openSpace }: { openSpace: OpenSpaceWithAssessment }) {
  const navigator = useNavigator();
  // The page builders come from a hook instead of an import of the pages, so this module does not
  // depend on the two list pages directly.
  const { environmentAssessmentListPage, generalAssessmentListPage } = usePages();
  const t = useT();
  // FigureBlock sets it through onInfo, and the balloon's onClose resets it to undefined, which
  // unmounts the balloon.
  const [popup, setPopup] = useState<Popup | undefined>(undefined);
  // The total is a number but the usable area is text, which is parsed strictly. Both are rounded
  // before dividing: 1200.4 and "300" give 300 / 1200 = 0.25. A usable area larger than the total
  // gives 0, not a full bar.
  const share = getOpenSpaceUsage(openSpace.totalArea, openSpace.usableArea);
  // Drops entries whose name contains "Trees & Vegetation" in exactly that case. An entry without
  // a name passes the filter and is listed with an empty name.
  const services = (openSpace.services ?? []).filter((entry) => isServiceListed(entry.service?.name));

  // Figures are shortened for display: a capacity of 12.5 reads 13, while an area of 1250.9 is cut
  // to 1250. The mark of an on-site amenity depends on its note: "Yes, two" gives the check, and a
  // missing note gives the cross. The balloon is rendered last and only while popup is set.
  return (
    <div className="detail-tab open-space-general-tab">
      <div className="figure-row">
        <FigureBlock
          label={t('detail.capacity')}
          value={capacityText(openSpace.capacity, t)}
          toolTipsMsg={t('detail.capacityTip')}
          onInfo={setPopup}
          grow={2}
        />
        <FigureBlock
          label={t('detail.totalArea')}
          value={areaText(openSpace.totalArea, t)}
          toolTipsMsg={t('detail.totalAreaTip')}
          onInfo={setPopup}
          grow={3}
        />
      </div>
      <Gap size={10} />
      <FigureBlock
        label={t('detail.usableArea')}
        value={areaText(openSpace.usableArea, t)}
        toolTipsMsg={t('detail.usableAreaTip')}
        onInfo={setPopup}
      />
      <LandUseGraph share={share} />
      <DividerMedium />
      <Header text={t('detail.suggestedUse')} />
      <DividerMedium />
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
      <DividerMedium />
      <Header text={t('detail.onSiteAmenities')} />
      <DividerMedium />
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
      <DividerMedium />
      <Header text={t('detail.description')} />
      <DividerMedium />
      <ExpandableText text={openSpace.description ?? ''} />
      <DividerMedium />
      <DetailLink
        text={t('detail.allAttributes')}
        onTap={() => void navigator.push(generalAssessmentListPage(openSpace))}
      />
      <DetailLink
        text={t('detail.environmentChecklist')}
        onTap={() => void navigator.push(environmentAssessmentListPage(openSpace))}
      />
      <Gap size={70} />
      {popup ? <ToolTipBalloon {...popup} onClose={() => setPopup(undefined)} /> : null}
    </div>
  );
}
