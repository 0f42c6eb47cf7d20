// The survey's names of on-site amenities and suggested uses, as people read them.
import type { MessageKey, Translate } from './i18n.ts';
import { knownEntry } from './knownName.ts';

/** The names the survey is known to use, by their lower-cased text. */
const KNOWN_SURVEY_VALUES: Readonly<Record<string, MessageKey>> = {
  'drinking water': 'survey.drinkingWater',
  toilet: 'survey.toilet',
  electricity: 'survey.electricity',
  'boundary wall': 'survey.boundaryWall',
  'street lighting': 'survey.streetLighting',
  'waste bins': 'survey.wasteBins',
  parking: 'survey.parking',
  'helicopter landing': 'survey.helicopterLanding',
  'community kitchen': 'survey.communityKitchen',
  'health camp': 'survey.healthCamp',
  'camp site': 'survey.campSite',
  'relief storage': 'survey.reliefStorage',
  'food distribution': 'survey.foodDistribution',
};

/** A known amenity or use in the language shown (whatever its letter case); any other as it came. */
export function surveyValueName(value: string, t: Translate): string {
  const known = knownEntry(KNOWN_SURVEY_VALUES, value);
  return known ? t(known) : value;
}
