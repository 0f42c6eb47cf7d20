// What "Download Data" fetches: the survey list, the map's catalogue, the reports and the three area
// lists, the same for every choice. Only the map's catalogue depends on the municipality stored.
import { SharedPrefsKey } from '../../app/SharedPrefsKey.ts';
import { endpoints } from '../../data/endpoints.ts';
import { SharedPreferencesHelper } from '../../data/SharedPreferencesHelper.ts';
import type { OpenSpaceRepository } from '../../domain/catalogue/OpenSpaceRepository.ts';
import type { OpenSpaceBloc } from '../../state/OpenSpaceBloc.ts';
import type { DownloadStep } from './downloadSequence.ts';

/** The municipality of the last download, as the dashboard's catalogue reads it. */
export async function storedMunicipalityId(): Promise<number | undefined> {
  return SharedPreferencesHelper.getInt(SharedPrefsKey.selectedMunicipalityId).catch(() => undefined);
}

const catalogueUrl = async () => {
  const id = await storedMunicipalityId();
  return endpoints.openSpaceGeoJson(id === undefined ? '' : String(id));
};

type Hub = Pick<
  OpenSpaceBloc,
  'fetchOpenSpacesV2' | 'fetchOpenSpaceWithAssessement' | 'getOpenSpace' | 'fetchReports'
>;
type Areas = Pick<OpenSpaceRepository, 'fetchProvinces' | 'fetchDistrict' | 'fetchMunicipality'>;

/** The six steps, in the order of the progress they publish (0 to 5). */
export function downloadPlan(hub: Hub, areas: Areas): DownloadStep[] {
  const one = (url: () => string) => async () => [url()];
  return [
    { label: 'Open spaces', urls: one(endpoints.openSpace), run: () => hub.fetchOpenSpacesV2() },
    {
      label: 'Open space map',
      urls: async () => [endpoints.openSpace(), await catalogueUrl()],
      run: () => Promise.all([hub.fetchOpenSpaceWithAssessement(), hub.getOpenSpace()]),
    },
    { label: 'Reports', urls: one(endpoints.reports), run: () => hub.fetchReports() },
    { label: 'Provinces', urls: one(endpoints.provinces), run: () => areas.fetchProvinces() },
    { label: 'Districts', urls: one(endpoints.districts), run: () => areas.fetchDistrict() },
    { label: 'Municipalities', urls: one(endpoints.municipalities), run: () => areas.fetchMunicipality() },
  ];
}

/** The kept answers whose age the screen shows, one row each. */
export async function savedRows(): Promise<{ label: string; url: string }[]> {
  return [
    { label: 'Open spaces', url: endpoints.openSpace() },
    { label: 'Open space map', url: await catalogueUrl() },
    { label: 'Reports', url: endpoints.reports() },
    { label: 'Provinces', url: endpoints.provinces() },
    { label: 'Districts', url: endpoints.districts() },
    { label: 'Municipalities', url: endpoints.municipalities() },
  ];
}
