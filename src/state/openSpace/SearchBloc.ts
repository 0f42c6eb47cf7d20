// The texts searched for and the area chosen: a search narrows the map and the list by title, the
// area filter narrows the catalogue, and the area pickers share their choices and lists here.
import { debounceTime, distinctUntilChanged, ReplaySubject, Subject, type Subscription } from 'rxjs';
import type { PoliticalFilter } from '../../data/PoliticalFilter';
import { type AreaFilterEntry, SharedPreferencesHelper } from '../../data/SharedPreferencesHelper';
import type { District } from '../../domain/areas/District';
import type { Municipality } from '../../domain/areas/Municipality';
import type { Province } from '../../domain/areas/Province';
import { debugLog, quietly } from '../../platform/debugLog';
import type { CatalogueBloc } from './CatalogueBloc';
import type { ReportsBloc } from './ReportsBloc';
import { delivered } from './streams';

/**
 * Quiet time in milliseconds before a text is searched. With "wa" at 0 and "wall" at 900, only
 * "wall" is searched, at 1900.
 */
const searchDebounceMs = 1000;

export type SearchedCatalogue = Pick<CatalogueBloc, 'reload' | 'loadByTitle' | 'fetchList'>;
export type SearchedReports = Pick<ReportsBloc, 'fetchReports'>;
export type StoreAreaFilter = (filter: readonly AreaFilterEntry[]) => Promise<unknown>;
export type AreaFilterHolder = Pick<
  typeof SharedPreferencesHelper,
  'areaFilter' | 'lastKnownPoliticalFilter' | 'prepareFilterMessage'
>;

export class SearchBloc {
  /**
   * Both text subjects are replaced in dispose, so they are not readonly and the public streams
   * reach them through a function that reads the field, not through a captured subject.
   */
  private _openSpaceText = new ReplaySubject<string | undefined>(1);
  private _reportText = new ReplaySubject<string | undefined>(1);
  private readonly _filterMessage = new ReplaySubject<string>(1);
  /**
   * The three choices are plain subjects and keep nothing for later listeners, whereas the lists
   * offered below replay their latest value.
   */
  private readonly _province = new Subject<Province | undefined>();
  private readonly _district = new Subject<District | undefined>();
  private readonly _municipality = new Subject<Municipality | undefined>();
  private readonly _provinces = new ReplaySubject<Province[] | undefined>(1);
  private readonly _districts = new ReplaySubject<District[] | undefined>(1);
  private readonly _municipalities = new ReplaySubject<Municipality[] | undefined>(1);
  /**
   * The running subscriptions of the two text searches, held so that dispose can stop them.
   */
  private searches: Subscription[] = [];

  readonly openSpaceText = delivered(() => this._openSpaceText);
  readonly reportText = delivered(() => this._reportText);
  /** The dashboard's filter banner text, made from each area filter read or written. */
  readonly filterMessage = delivered(() => this._filterMessage);
  /** The area filter itself, kept by the preference helper and only read here. */
  readonly areaFilter = delivered(() => this.areas.areaFilter);
  readonly province = delivered(() => this._province);
  readonly district = delivered(() => this._district);
  readonly municipality = delivered(() => this._municipality);
  readonly provinces = delivered(() => this._provinces);
  readonly districts = delivered(() => this._districts);
  readonly municipalities = delivered(() => this._municipalities);

  constructor(
    private readonly catalogue: SearchedCatalogue,
    private readonly reports: SearchedReports,
    private readonly storeAreaFilter: StoreAreaFilter = SharedPreferencesHelper.setPoliticalFilter,
    private readonly areas: AreaFilterHolder = SharedPreferencesHelper,
  ) {
    this.startSearches();
    areas.areaFilter.subscribe((filter) =>
      quietly(areas.prepareFilterMessage(filter).then((message) => this.setFilterMessage(message))),
    );
  }

  /** The area filter known now, for a view that must not start unfiltered while the store answers. */
  get currentAreaFilter(): readonly PoliticalFilter[] {
    return this.areas.lastKnownPoliticalFilter ?? [];
  }

  searchOpenSpaces(text: string | undefined): void {
    this._openSpaceText.next(text);
  }

  searchReports(text: string | undefined): void {
    this._reportText.next(text);
  }

  setFilterMessage(message: string): void {
    this._filterMessage.next(message);
  }

  /** Stores the filter (which also says the new filter message) and shows the catalogue it keeps. */
  filterOpenSpace(filter: readonly AreaFilterEntry[]): void {
    // Storing is started first, but neither promise is awaited: the method returns at once and the
    // caller learns nothing of the outcome.
    quietly(this.storeAreaFilter(filter));
    quietly(this.catalogue.loadByTitle(''));
  }

  /**
   * Publishes the province alone. District and municipality keep whatever was last chosen, so a
   * caller that wants them cleared must choose undefined for each.
   */
  chooseProvince(province: Province | undefined): void {
    this._province.next(province);
  }

  chooseDistrict(district: District | undefined): void {
    this._district.next(district);
  }

  chooseMunicipality(municipality: Municipality | undefined): void {
    this._municipality.next(municipality);
  }

  offerProvinces(provinces: Province[] | undefined): void {
    this._provinces.next(provinces);
  }

  offerDistricts(districts: District[] | undefined): void {
    this._districts.next(districts);
  }

  offerMunicipalities(municipalities: Municipality[] | undefined): void {
    this._municipalities.next(municipalities);
  }

  /** Ends the two search texts for their listeners; later ones get fresh texts, searched again. */
  dispose(): void {
    // Must come before the subjects complete: debounceTime emits its waiting value on completion,
    // so a text typed 300 ms before dispose would otherwise still be searched.
    for (const search of this.searches) search.unsubscribe();
    this._openSpaceText.complete();
    this._reportText.complete();
    // Replaced only after completing the old ones; in the other order the old listeners would
    // never be told of the end. The new subjects hold no text, so nothing is searched until one is
    // entered.
    this._openSpaceText = new ReplaySubject(1);
    this._reportText = new ReplaySubject(1);
    this.startSearches();
  }

  private startSearches(): void {
    // The comparison follows the pause, so it sees only texts that settled: after "wall" was
    // searched, typing "walls" and going back to "wall" within a second asks nothing. The first
    // text to settle passes whatever it is, undefined included. Because dispose builds these
    // pipelines anew, a text searched before it can be searched again after it.
    this.searches = [
      this._openSpaceText
        .pipe(debounceTime(searchDebounceMs), distinctUntilChanged())
        .subscribe((text) => this.searchCatalogue(text)),
      this._reportText.pipe(debounceTime(searchDebounceMs), distinctUntilChanged()).subscribe((text) => {
        debugLog(`Searching for ${text ?? 'null'}`);
        quietly(
          text === undefined
            ? this.reports.fetchReports({ forceReloadFromCache: true })
            : this.reports.fetchReports({ forceReloadFromCache: true, query: text }),
        );
      }),
    ];
  }

  /** A text narrows the map and the list by title; no text reloads both as they were. */
  private searchCatalogue(text: string | undefined): void {
    // Only undefined counts as no text; an empty string goes on to the title search below.
    if (text === undefined) {
      quietly(this.catalogue.reload());
      quietly(this.catalogue.fetchList({ forceLoadFromCache: true }));
      return;
    }
    // The map and the list are fetched separately and neither waits for the other, so they may
    // update at different moments.
    quietly(this.catalogue.loadByTitle(text));
    quietly(this.catalogue.fetchList({ forceLoadFromCache: true, query: text }));
  }
}
