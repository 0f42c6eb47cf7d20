// The shared state of the area pickers: chosen province, district and municipality, and the lists
// each picker offers. Children are matched to parents by name, ignoring letter case.
import type { Subscription } from 'rxjs';
import type { District } from '../domain/areas/District.ts';
import type { Municipality } from '../domain/areas/Municipality.ts';
import type { Province } from '../domain/areas/Province.ts';
import { openSpaceRepository } from '../domain/catalogue/OpenSpaceRepository.ts';
import { debugLog } from '../platform/debugLog/index.ts';
import { lazySingleton } from '../platform/singleton.ts';
import { type OpenSpaceBloc, openSpaceBloc } from './OpenSpaceBloc.ts';

/**
 * Each method delivers one flat list for the whole country or source. A district names its
 * province and a municipality its district, and those names are the only link between the lists.
 */
export interface AreaSource {
  fetchProvinces(): Promise<Province[]>;
  fetchDistrict(): Promise<District[]>;
  fetchMunicipality(): Promise<Municipality[]>;
}

type AreaHub = Pick<
  OpenSpaceBloc,
  | 'addSelectedProvince'
  | 'addSelectedDistrict'
  | 'addSelectedMunicipality'
  | 'addProvinceList'
  | 'addDistrictList'
  | 'addMunicipalityList'
  | 'selectedProvinceController'
  | 'selectedDistrictController'
>;

/** "BAGMATI PROVINCE" → "Bagmati province"; an empty or unset name stays as it is. */
export function treatAreaName(name: string | undefined): string | undefined {
  if (name === undefined || name === '') return name;
  // Lower-cases everything first, so later words lose their capital too: "Kathmandu Metropolitan"
  // becomes "Kathmandu metropolitan".
  const lower = name.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/**
 * Two missing names do not match; otherwise a district without a name would collect each
 * municipality that names no district. Whole names are compared, so "Bagmati Province" does not
 * match "Bagmati".
 */
const same = (a: string | undefined, b: string | undefined) =>
  a !== undefined && b !== undefined && a.toLowerCase() === b.toLowerCase();

// Area records keep their names read-only to everyone else; the treatment is the one writer.
function rename(area: { readonly name?: string }): void {
  // Changes the record itself, so whoever else holds it sees the treated name. Treating a name
  // twice gives the same result, so a record that comes round again is unharmed.
  (area as { name?: string }).name = treatAreaName(area.name);
}

/**
 * A setter stores the choice, passes it to the hub and notifies. The hub's selection stream then
 * comes back to the subscriptions made while loading, which rebuild the narrowed lists and notify
 * again. Listeners therefore hear twice about a chosen province or district, and only the second
 * time are the lists sure to fit.
 */
export class ProviderDropdown {
  selectedProvince: Province | undefined;
  selectedDistrict: District | undefined;
  selectedMunicipality: Municipality | undefined;
  /**
   * Filled in place and never narrowed, unlike the two lists below, which are replaced by new
   * arrays when a parent is chosen.
   */
  readonly provinces: Province[] = [];
  districts: District[] = [];
  municipalities: Municipality[] = [];

  /**
   * The full lists, kept so that each narrowing starts from everything and not from the result of
   * the previous choice.
   */
  private _allDistricts: District[] = [];
  private _allMunicipalities: Municipality[] = [];
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private readonly _subscriptions: Subscription[] = [];
  /** Settles when the lists are loaded (or loading failed). */
  readonly ready: Promise<void>;

  constructor(
    private readonly _hub: AreaHub = openSpaceBloc(),
    private readonly _source: AreaSource = openSpaceRepository(),
  ) {
    // Clears what an earlier picker left in the hub, before the subscriptions exist that would
    // react to it.
    _hub.addSelectedProvince(undefined);
    _hub.addSelectedDistrict(undefined);
    _hub.addSelectedMunicipality(undefined);
    // The failure is logged and swallowed here, so `ready` resolves either way and waiting for it
    // does not tell whether the lists arrived.
    this.ready = this._initState().catch((error: unknown) =>
      debugLog(`[ERROR] Areas could not be loaded: ${String(error)}`),
    );
  }

  // --- change notifier ----------------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    // A set, so the same function subscribed twice is called once and removed by either of its two
    // unsubscribe functions.
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getVersion = (): number => this._version;

  private _notify(): void {
    // Raised before the listeners run, so one that reads the version during the call already sees
    // the change.
    this._version++;
    // Goes through a copy, so listeners that subscribe or unsubscribe meanwhile do not alter the
    // round in progress.
    for (const listener of [...this._listeners]) listener();
  }

  // --- operations ---------------------------------------------------------------------------------

  setProvince(province: Province | undefined): void {
    // A district or municipality chosen earlier stays selected; clearing those is up to the
    // caller, through the reset methods.
    this.selectedProvince = province;
    this._hub.addSelectedProvince(province);
    this._notify();
  }

  setDistrict(district: District | undefined): void {
    this.selectedDistrict = district;
    this._hub.addSelectedDistrict(district);
    this._notify();
  }

  setMunicipality(municipality: Municipality | undefined): void {
    this.selectedMunicipality = municipality;
    this._hub.addSelectedMunicipality(municipality);
    this._notify();
  }

  resetDistricts(): void {
    this.selectedDistrict = undefined;
    this._hub.addSelectedDistrict(undefined);
    this._notify();
  }

  resetMunicipality(): void {
    this.selectedMunicipality = undefined;
    this._hub.addSelectedMunicipality(undefined);
    this._notify();
  }

  /**
   * Clears all three before the single notification, so no listener sees a half-cleared choice.
   * The offered lists stay as narrowed, because the subscriptions ignore undefined.
   */
  resetSelections(): void {
    this.selectedMunicipality = undefined;
    this.selectedDistrict = undefined;
    this.selectedProvince = undefined;
    this._hub.addSelectedMunicipality(undefined);
    this._hub.addSelectedDistrict(undefined);
    this._hub.addSelectedProvince(undefined);
    this._notify();
  }

  parseJsonProvince(): Promise<Province[]> {
    return this._source.fetchProvinces();
  }

  parseJsonDistrict(): Promise<District[]> {
    return this._source.fetchDistrict();
  }

  parseJsonMunicipality(): Promise<Municipality[]> {
    return this._source.fetchMunicipality();
  }

  private async _initState(): Promise<void> {
    // All three fetches finish before any field is filled, so a failure in one leaves every list
    // empty instead of offering provinces without districts.
    const provinces = await this.parseJsonProvince();
    const districts = await this.parseJsonDistrict();
    const municipalities = await this.parseJsonMunicipality();
    for (const province of provinces) {
      rename(province);
      this.provinces.push(province);
    }
    this._hub.addProvinceList(this.provinces);
    for (const district of districts) {
      rename(district);
      this.districts.push(district);
    }
    for (const municipality of municipalities) {
      rename(municipality);
      this.municipalities.push(municipality);
    }
    // Must be set before the subscriptions below, whose callbacks read both full lists and may run
    // as soon as they subscribe.
    this._allDistricts = districts;
    this._allMunicipalities = municipalities;
    this._hub.addDistrictList(districts);
    this._hub.addMunicipalityList(municipalities);

    this._subscriptions.push(
      this._hub.selectedProvinceController.subscribe((province) => {
        if (!province) return;
        // New arrays, so a view that still holds the previous list does not see it change.
        this.districts = [];
        this.municipalities = [];
        debugLog(`this is onData ${JSON.stringify(province.toJson())}`);
        for (const district of this._allDistricts) {
          if (!same(district.province, province.name)) continue;
          this.districts.push(district);
          // Municipalities have no province of their own, so they are gathered through each
          // matching district and come out grouped by district.
          for (const municipality of this._allMunicipalities) {
            if (same(municipality.district, district.name)) this.municipalities.push(municipality);
          }
        }
        // The selection arrives after the notification that asked for a rebuild; ask again.
        this._notify();
      }),
      this._hub.selectedDistrictController.subscribe((district) => {
        if (!district) return;
        // Starts from the full list, so moving from Kathmandu to Lalitpur finds municipalities
        // that the previous choice had dropped. The offered districts stay as they are.
        this.municipalities = this._allMunicipalities.filter((municipality) =>
          same(municipality.district, district.name),
        );
        this._notify();
      }),
    );
  }
}

export const providerDropdown = lazySingleton(() => new ProviderDropdown());
