// What the user picked and where they are: the selected open space, the user's position, the last
// tapped map point, and the dashboard's requests to its sheet and its camera.
import { ReplaySubject, Subject } from 'rxjs';
import { generalAssessmentRepository } from '../../domain/assessment/GeneralAssessmentRepository';
import type { OpenSpaceWithAssessment } from '../../domain/assessment/OpenSpaceWithAssessment';
import type { LatLng } from '../../domain/geo/LatLng';
import { debugLog } from '../../platform/debugLog';
import { delivered } from './streams';

/** A target for the dashboard's bottom sheet. */
export interface SheetSnapPosition {
  /** Fraction of the screen height. */
  readonly fraction: number;
  /** A CSS easing function. */
  readonly curve: string;
  readonly durationMs: number;
}

type Lookup = Pick<ReturnType<typeof generalAssessmentRepository>, 'fetchOpenSpaceWithAssessmentById'>;

export class SelectionBloc {
  private readonly _openSpace = new ReplaySubject<OpenSpaceWithAssessment | undefined>(1);
  private readonly _userPosition = new Subject<LatLng>();
  private readonly _tappedPoint = new ReplaySubject<LatLng | undefined>(1);
  private readonly _sheetPosition = new ReplaySubject<SheetSnapPosition | undefined>(1);
  private _cameraReset = new ReplaySubject<boolean>(1);
  private _current: OpenSpaceWithAssessment | undefined;
  private _lastPosition: LatLng | undefined;

  readonly openSpace = delivered(() => this._openSpace);
  /** Each position report of the map (a plain stream: only the next one reaches a new listener). */
  readonly userPosition = delivered(() => this._userPosition);
  readonly tappedPoint = delivered(() => this._tappedPoint);
  readonly sheetPosition = delivered(() => this._sheetPosition);
  /** True asks the dashboard to move the camera to the chosen province. */
  readonly cameraReset = delivered(() => this._cameraReset);

  constructor(private readonly lookup: () => Lookup = generalAssessmentRepository) {}

  /** The open space selected now. */
  get current(): OpenSpaceWithAssessment | undefined {
    return this._current;
  }

  /** The position last reported, for views that start after it came. */
  get lastPosition(): LatLng | undefined {
    return this._lastPosition;
  }

  select(openSpace: OpenSpaceWithAssessment | undefined): void {
    this._current = openSpace;
    this._openSpace.next(openSpace);
  }

  /** Looks the open space up and selects it; nothing is selected when none comes back. */
  async selectById(id: string): Promise<void> {
    try {
      const records = await this.lookup().fetchOpenSpaceWithAssessmentById(id);
      const first = records?.[0];
      if (first) this.select(first);
    } catch (error) {
      debugLog(`[ERROR] Open space ${id} could not be looked up: ${String(error)}`);
    }
  }

  reportPosition(position: LatLng): void {
    this._lastPosition = position;
    this._userPosition.next(position);
  }

  tap(point: LatLng | undefined): void {
    this._tappedPoint.next(point);
  }

  requestSheet(position: SheetSnapPosition | undefined): void {
    this._sheetPosition.next(position);
  }

  requestCameraReset(reset: boolean): void {
    this._cameraReset.next(reset);
  }

  /** Ends the camera requests for their listeners; later ones get a fresh stream. */
  dispose(): void {
    this._cameraReset.complete();
    this._cameraReset = new ReplaySubject(1);
  }
}
