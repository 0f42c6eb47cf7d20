/*
 * Offers the municipalities of a list in a native select and reports the chosen id as a number
 * through `onChoose`. The component holds no choice itself: `selected` comes from the caller, and
 * the same translated hint serves as the label and as the placeholder option.
 */
import type { MunicipalityFormat } from '../../../domain/municipalities/MunicipalitySubscriptionListResponse.ts';
import { useT } from '../../../i18n/i18n.ts';
import { NoData, ProgressBar } from '../../../ui/progress.tsx';

/** The municipality drop-down, or its loading / "No data found" box while there is nothing to choose. */
export function MunicipalityChoice({
  list,
  failed,
  selected,
  disabled,
  onChoose,
}: {
  /**
   * `undefined` means no answer yet and shows the progress bar unless `failed` is set; an empty
   * list shows the no-data box at once.
   */
  list: readonly MunicipalityFormat[] | undefined;
  failed: boolean;
  /**
   * -1 stands for no choice and becomes the empty value, which shows the hidden hint option; 7
   * becomes "7".
   */
  selected: number;
  disabled: boolean;
  onChoose: (id: number) => void;
}) {
  const t = useT();
  const hint = t('download.chooseMunicipality');
  // An entry without an id could not be reported through `onChoose`, so it is dropped here. A list
  // made up only of such entries counts as empty.
  const choices = (list ?? []).filter((m): m is MunicipalityFormat & { id: number } => m.id !== undefined);
  if (choices.length === 0) {
    return (
      <div className="download-choice-state">
        {list === undefined && !failed ? <ProgressBar /> : <NoData />}
      </div>
    );
  }
  return (
    <form className="download-form" onSubmit={(event) => event.preventDefault()}>
      <label className="download-label" htmlFor="download-municipality">
        {hint}
      </label>
      <select
        id="download-municipality"
        name="municipality"
        className="download-select"
        value={selected === -1 ? '' : String(selected)}
        disabled={disabled}
        onChange={(event) => onChoose(Number(event.target.value))}
      >
        <option value="" disabled hidden>
          {hint}
        </option>
        {choices.map((m) => (
          <option key={m.id} value={m.id}>
            {m.name ?? String(m.id)}
          </option>
        ))}
      </select>
    </form>
  );
}
