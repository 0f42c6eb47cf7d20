// What "Download Data" fetches: the survey list, the map's catalogue, the reports and the three area
// lists, the same for every choice. Only the map's catalogue depends on the municipality stored.

import { storedMunicipalityId } from '../../data/downloadedMunicipality.ts';
import { endpoints } from '../../data/endpoints.ts';
import type { OpenSpaceRepository } from '../../domain/catalogue/OpenSpaceRepository.ts';
import { t } from '../../i18n/i18n.ts';
import type { OpenSpaceBloc } from '../../state/OpenSpaceBloc.ts';
import type { DownloadStep } from './downloadSequence.ts';

const catalogueUrl = async () => {
  const id = await storedMunicipalityId();
  return endpoints.openSpaceGeoJson(id === undefined ? '' : String(id));
};

type Hub = Pick<
  OpenSpaceBloc,
  'fetchOpenSpacesV2' | 'fetchOpenSpaceWithAssessement' | 'getOpenSpace' | 'fetchReports'
>;
type Areas = Pick<OpenSpaceRepository, 'fetchProvinces' | 'fetchDistrict' | 'fetchMunicipality'>;

/** The six steps (named in the language shown), in the order of the progress they publish (0 to 5). */
export function downloadPlan(hub: Hub, areas: Areas): DownloadStep[] {
  const one = (url: () => string) => async () => [url()];
  return [
    { label: t('download.openSpaces'), urls: one(endpoints.openSpace), run: () => hub.fetchOpenSpacesV2() },
    {
      label: t('download.openSpaceMap'),
      urls: async () => [endpoints.openSpace(), await catalogueUrl()],
      run: () => Promise.all([hub.fetchOpenSpaceWithAssessement(), hub.getOpenSpace()]),
    },
    { label: t('download.reports'), urls: one(endpoints.reports), run: () => hub.fetchReports() },
    { label: t('download.provinces'), urls: one(endpoints.provinces), run: () => areas.fetchProvinces() },
    { label: t('download.districts'), urls: one(endpoints.districts), run: () => areas.fetchDistrict() },
    {
      label: t('download.municipalities'),
      urls: one(endpoints.municipalities),
      run: () => areas.fetchMunicipality(),
    },
  ];
}

/** The kept answers whose age the screen shows, one row each, named in the language shown. */
export async function savedRows(): Promise<{ label: string; url: string }[]> {
  return [
    { label: t('download.openSpaces'), url: endpoints.openSpace() },
    { label: t('download.openSpaceMap'), url: await catalogueUrl() },
    { label: t('download.reports'), url: endpoints.reports() },
    { label: t('download.provinces'), url: endpoints.provinces() },
    { label: t('download.districts'), url: endpoints.districts() },
    { label: t('download.municipalities'), url: endpoints.municipalities() },
  ];
}
