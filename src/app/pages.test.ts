/*
 * Checks that pages opened directly, without the route table, carry the expected transition and
 * can build an element.
 */
import { describe, expect, it } from 'vitest';
import { OpenSpaceWithAssessment } from '../domain/assessment/OpenSpaceWithAssessment.ts';
import { pages } from './pages.ts';

/**
 * Two screens take an assessment record; a few fields suffice because nothing is rendered.
 */
const record = OpenSpaceWithAssessment.fromJson({ id: 7, title: 'Tundikhel', centroid: [85.31, 27.7] });

describe('pages opened without a name', () => {
  // The photo viewer, checklists and confirmation come in as standard routes, the menu by a 300 ms fade.
  it.each([
    ['menu', pages.navigationMenuPage(), 'menuFade'],
    ['photo viewer', pages.galleryPhotoViewPage({ galleryItems: [], initialIndex: 0 }), 'standard'],
    ['attribute table', pages.generalAssessmentListPage(record), 'standard'],
    ['environment checklist', pages.environmentAssessmentListPage(record), 'standard'],
    ['confirmation', pages.reportSubmissionThankYouPage(), 'standard'],
  ])('opens the %s with its transition', (_page, route, transition) => {
    expect(route.transition).toBe(transition);
    // Building creates the element without rendering it, so the lazily loaded screen is not
    // fetched.
    expect(route.build()).toBeTruthy();
  });
});
