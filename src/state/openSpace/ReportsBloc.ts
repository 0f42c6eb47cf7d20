// Reports: everyone's list (which report mode turns into the open spaces the map shows), and this
// device's own, apart from it.
import { ReplaySubject, type Subscription } from 'rxjs';
import { openSpaceRepository } from '../../domain/catalogue/OpenSpaceRepository';
import type { Report } from '../../domain/reports/Report';
import { StreamError } from '../../domain/StreamError';
import { debugLog, errorText, quietly } from '../../platform/debugLog';
import type { CatalogueBloc } from './CatalogueBloc';
import { delivered } from './streams';

export type ReportSource = Pick<ReturnType<typeof openSpaceRepository>, 'fetchReport' | 'fetchReportByToken'>;

/** What report mode changes on the map. */
export type ReportedCatalogue = Pick<CatalogueBloc, 'flush' | 'showOnly' | 'shows' | 'reload'>;

export class ReportsBloc {
  private readonly _reports = new ReplaySubject<Report[] | undefined>(1);
  private readonly _reportsByToken = new ReplaySubject<Report[] | StreamError>(1);
  private readonly _reportMode = new ReplaySubject<boolean>(1);
  private reportsByTokenLoad = 0;
  private reportFollower: Subscription | undefined;

  readonly reports = delivered(() => this._reports);
  /** This device's reports only, apart from `reports`, which open space fetches write too. */
  readonly reportsByToken = delivered(() => this._reportsByToken);
  /** While on, the map shows only the open spaces that have reports. */
  readonly reportMode = delivered(() => this._reportMode);

  constructor(
    private readonly catalogue: ReportedCatalogue,
    private readonly source: () => ReportSource = openSpaceRepository,
  ) {
    this.reportMode.subscribe((on) => this.followReports(on));
  }

  setReportMode(on: boolean): void {
    this._reportMode.next(on);
  }

  async fetchReports(
    options: { forceCacheUpdate?: boolean; forceReloadFromCache?: boolean; query?: string } = {},
  ): Promise<void> {
    const reports = await this.source().fetchReport({
      forceCacheUpdate: options.forceCacheUpdate ?? false,
      query: options.query ?? '',
      forceReloadFromCache: options.forceReloadFromCache,
    });
    this._reports.next(reports);
  }

  /**
   * Publishes the reports of a token on `reportsByToken`, or a failure (also of the token itself).
   * Only the latest of overlapping loads publishes, so a slow early answer cannot replace a newer one.
   */
  async fetchReportsByToken(options: {
    token: string | Promise<string>;
    forceReloadFromCache?: boolean;
  }): Promise<void> {
    const load = ++this.reportsByTokenLoad;
    let answer: Report[] | StreamError;
    try {
      answer = await this.source().fetchReportByToken({ token: await options.token });
    } catch (error) {
      debugLog(`[ERROR] Reports of this device: ${errorText(error)}`);
      answer = new StreamError(errorText(error));
    }
    if (load === this.reportsByTokenLoad) this._reportsByToken.next(answer);
  }

  /** One follower at most: on, each report list narrows the map to its open spaces; off, all return. */
  private followReports(on: boolean): void {
    this.reportFollower?.unsubscribe();
    this.reportFollower = undefined;
    if (!on) {
      this.showOnMap(undefined);
      return;
    }
    this.reportFollower = this.reports.subscribe((reports) =>
      this.showOnMap([
        ...new Set((reports ?? []).flatMap((r) => (r.openSpace === undefined ? [] : [r.openSpace]))),
      ]),
    );
  }

  private showOnMap(ids: number[] | undefined): void {
    // Report mode off at the start, or the same reports again: the map already shows those.
    if (this.catalogue.shows(ids)) {
      this.catalogue.showOnly(ids);
      return;
    }
    this.catalogue.flush();
    this.catalogue.showOnly(ids);
    quietly(this.catalogue.reload({ forceLoadFromCache: true }));
  }
}
